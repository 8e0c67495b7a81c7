/* eslint-disable @typescript-eslint/no-require-imports */
import { faceProps, familyForWeight, MANROPE_FONTS } from './typeface';
import type { StyleProp, TextStyle } from 'react-native';

// Weights are looked up, not rounded to the nearest face: 650 and the unknown word "heavy" fall
// back to the regular face. Weights below 400 get the regular face too, and 900 shares the
// extra-bold one.
describe('familyForWeight', () => {
  it.each([
    [undefined, 'Manrope_400Regular'],
    [null, 'Manrope_400Regular'],
    [100, 'Manrope_400Regular'],
    [200, 'Manrope_400Regular'],
    [300, 'Manrope_400Regular'],
    [400, 'Manrope_400Regular'],
    ['normal', 'Manrope_400Regular'],
    [500, 'Manrope_500Medium'],
    [600, 'Manrope_600SemiBold'],
    [650, 'Manrope_400Regular'],
    [700, 'Manrope_700Bold'],
    ['bold', 'Manrope_700Bold'],
    [800, 'Manrope_800ExtraBold'],
    [900, 'Manrope_800ExtraBold'],
    ['heavy', 'Manrope_400Regular'],
  ])('weight %p gives %s, as a number and as a text', (weight, face) => {
    expect(familyForWeight(weight)).toBe(face);
    // Styles may carry a weight as 700 or "700", so each numeric row is run a second time as text.
    if (typeof weight === 'number') expect(familyForWeight(String(weight))).toBe(face);
  });

  it('names exactly the five shipped faces', () => {
    expect(Object.keys(MANROPE_FONTS)).toEqual([
      'Manrope_400Regular',
      'Manrope_500Medium',
      'Manrope_600SemiBold',
      'Manrope_700Bold',
      'Manrope_800ExtraBold',
    ]);
  });
});

describe('faceProps', () => {
  // A text that is not inside another text, with no defaults set, so that only the choice of face
  // shows in the result.
  const top = { nested: false, defaults: null };
  const defaults = { allowFontScaling: false, style: { color: '#12213c' } };

  // These rows fix how a weight is found in a style: lists are read in order at any depth, empty
  // entries are skipped and the last setting wins, even when it is undefined. With 800 first and
  // undefined later, the face is the regular one.
  it.each([
    ['no style', undefined, 'Manrope_400Regular'],
    ['weight "bold"', { fontWeight: 'bold' as const }, 'Manrope_700Bold'],
    ['weight 700 as a number', { fontWeight: 700 as const }, 'Manrope_700Bold'],
    ['a list whose later entry sets 600', [{ fontWeight: '300' as const }, { fontWeight: '600' as const }], 'Manrope_600SemiBold'],
    ['nested lists with empty entries, the last weight 500', [{ fontWeight: '800' as const }, [null, false as const, { fontWeight: '500' as const }, [undefined]]] as StyleProp<TextStyle>, 'Manrope_500Medium'],
    ['a later entry that sets the weight back to none', [{ fontWeight: '800' as const }, { fontWeight: undefined }], 'Manrope_400Regular'],
    ['a family emptied by a later entry and weight 700', [{ fontFamily: 'ionicons' }, { fontFamily: '', fontWeight: '700' as const }], 'Manrope_700Bold'],
  ])('puts the face for %s in front of the own style', (_what, style, face) => {
    const out = faceProps({ style }, top);
    // The face goes first because later entries of a style list win, so the control's own style
    // keeps the last word.
    expect(out.style).toEqual([{ fontFamily: face }, style]);
  });

  it('keeps a family that the control names, whatever its weight', () => {
    const props = { style: { fontFamily: 'ionicons', fontWeight: '800' as const } };
    // `toBe` asks for the very same props object: where the control names a family and there are
    // no defaults, nothing is rebuilt.
    expect(faceProps(props, top)).toBe(props);
    // The family counts even when it sits in a nested list behind an entry that sets a weight.
    const listed = { style: [{ fontWeight: '800' as const }, [null, { fontFamily: 'ionicons' }]] };
    expect(faceProps(listed, top)).toBe(listed);
  });

  it('puts the same face style in front on every draw', () => {
    const a = faceProps({ style: { fontWeight: '700' as const } }, top).style as unknown[];
    const b = faceProps({ style: [{ fontSize: 12 }, { fontWeight: 'bold' as const }] }, top).style as unknown[];
    // Compared by identity: one face has one style object, whether the weight was written "700" or
    // "bold" and whatever else the style holds.
    expect(a[0]).toBe(b[0]);
  });

  it('gives a text without a style the default colour and no font scaling', () => {
    const out = faceProps({}, { nested: false, defaults });
    expect(out.allowFontScaling).toBe(false);
    // The default style takes the place of the missing own style, behind the face.
    expect(out.style).toEqual([{ fontFamily: 'Manrope_400Regular' }, { color: '#12213c' }]);
  });

  // The default style is a substitute and is not merged in, so the default colour is absent here.
  // The font-scaling default does not depend on the style and still applies.
  it('gives a text with a style of its own nothing of the default style, but still no font scaling', () => {
    const out = faceProps({ style: { fontSize: 12 } }, { nested: false, defaults });
    expect(out.allowFontScaling).toBe(false);
    expect(out.style).toEqual([{ fontFamily: 'Manrope_400Regular' }, { fontSize: 12 }]);
  });

  // The control's own true wins over the default false.
  it('keeps an explicit font-scaling choice', () => {
    expect(faceProps({ allowFontScaling: true }, { nested: false, defaults }).allowFontScaling).toBe(true);
  });

  // A face or default colour set on a nested text would override what it inherits from the text
  // around it. Its style therefore comes back without a face in front, and stays undefined if it
  // had none.
  it('lets a nested text without a weight inherit its parent face and colour', () => {
    const out = faceProps({ style: { textDecorationLine: 'underline' as const } }, { nested: true, defaults });
    expect(out.style).toEqual({ textDecorationLine: 'underline' });
    expect(faceProps({}, { nested: true, defaults }).style).toBeUndefined();
  });

  // Even with `nested` and defaults given, only the face is added; the default colour stays out.
  it('gives a nested text with a weight of its own that face', () => {
    const out = faceProps({ style: { fontWeight: '800' as const } }, { nested: true, defaults });
    expect(out.style).toEqual([{ fontFamily: 'Manrope_800ExtraBold' }, { fontWeight: '800' }]);
  });
});

describe('installManropeFont', () => {
  // Clears the module registry and lifts the mock, so that the fake controls of one test do not
  // reach the next.
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('react-native');
  });

  // Has what a forwardRef component shows from outside: the type tag and a `render` function that
  // can be replaced in place.
  function fakeForwardRef() {
    return { $$typeof: Symbol.for('react.forward_ref'), render: jest.fn((props: unknown) => props) };
  }

  it('wraps the rendering of the text controls once, however often it is called', () => {
    const text = fakeForwardRef();
    const input = fakeForwardRef();
    const originalRender = text.render;
    // `doMock` is not hoisted as `jest.mock` is, so its factory can use the fakes made above. It
    // takes effect only for a `require` that comes after it.
    jest.doMock('react-native', () => {
      const actual = jest.requireActual('react-native');
      // The real module becomes the prototype and just the two controls are shadowed, so other
      // exports are still found without reading them all in a copy.
      return Object.create(actual, { Text: { value: text }, TextInput: { value: input } });
    });
    // Loads `./typeface` in a registry of its own, so it is evaluated afresh and picks up the
    // mocked controls instead of the copy imported at the top.
    jest.isolateModules(() => {
      const { installManropeFont } = require('./typeface');
      installManropeFont();
      const wrapped = text.render;
      expect(wrapped).not.toBe(originalRender);
      installManropeFont();
      // The same wrapper after a second call shows that it was not wrapped again, which would run
      // the font step twice per draw.
      expect(text.render).toBe(wrapped);
      expect(input.render).not.toBe(originalRender);
    });
  });

  it('leaves a class control alone', () => {
    class ClassText {}
    // React marks class components by `isReactComponent` on their prototype. Such a control has no
    // `render` of its own to replace as a forwardRef object does, and the install must get past it
    // without throwing.
    Object.defineProperty(ClassText.prototype, 'isReactComponent', { value: {} });
    const input = fakeForwardRef();
    jest.doMock('react-native', () => {
      const actual = jest.requireActual('react-native');
      return Object.create(actual, { Text: { value: ClassText }, TextInput: { value: input } });
    });
    jest.isolateModules(() => {
      const { installManropeFont } = require('./typeface');
      expect(() => installManropeFont()).not.toThrow();
    });
  });
});
