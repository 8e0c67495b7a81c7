import { useFonts } from 'expo-font';
import { createElement, useContext } from 'react';
import { StyleSheet, Text, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

import { replaceControl, TextAncestorContext } from './textControls';
import { useTextDefaults, type TextDefaults } from './textDefaults';

export type FaceName = 'Manrope_400Regular' | 'Manrope_500Medium' | 'Manrope_600SemiBold' | 'Manrope_700Bold' | 'Manrope_800ExtraBold';

export const MANROPE_FONTS: Record<FaceName, number> = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
};

const FACE_BY_WEIGHT: Record<string, FaceName> = {
  '100': 'Manrope_400Regular',
  '200': 'Manrope_400Regular',
  '300': 'Manrope_400Regular',
  '400': 'Manrope_400Regular',
  normal: 'Manrope_400Regular',
  '500': 'Manrope_500Medium',
  '600': 'Manrope_600SemiBold',
  '700': 'Manrope_700Bold',
  bold: 'Manrope_700Bold',
  '800': 'Manrope_800ExtraBold',
  '900': 'Manrope_800ExtraBold',
};

/** The face for a font weight; the number 700 and the text "700" are the same. */
export function familyForWeight(weight: unknown): FaceName {
  if (weight === undefined || weight === null) return 'Manrope_400Regular';
  return FACE_BY_WEIGHT[String(weight)] ?? 'Manrope_400Regular';
}

/** One style object per face, made once: a text's face needs no new object on each draw. */
const FACE_STYLES = Object.fromEntries(
  (Object.keys(MANROPE_FONTS) as FaceName[]).map((face) => [face, Object.freeze({ fontFamily: face })]),
) as Record<FaceName, TextStyle>;

const UNSET = Symbol('unset');

/**
 * The value of `key` that flattening `style` would give (the last entry that
 * sets it wins), or UNSET; read in place, without building the flat style.
 */
function lastSet(style: unknown, key: 'fontFamily' | 'fontWeight'): unknown {
  if (style == null || style === false) return UNSET;
  if (Array.isArray(style)) {
    for (let i = style.length - 1; i >= 0; i -= 1) {
      const value = lastSet(style[i], key);
      if (value !== UNSET) return value;
    }
    return UNSET;
  }
  if (typeof style === 'object') return key in style ? (style as Record<string, unknown>)[key] : UNSET;
  // Anything else (a registered style's number on an older platform) is the platform's to read.
  const flat = StyleSheet.flatten(style as StyleProp<TextStyle>) as Record<string, unknown> | undefined;
  return flat && key in flat ? flat[key] : UNSET;
}

type ControlProps = { style?: StyleProp<TextStyle>; allowFontScaling?: boolean; [key: string]: unknown };

/**
 * The props a text control renders with: the default style when it gives none
 * (text only), font scaling off unless it says otherwise, and the face for its
 * weight in front of its own style unless its style names a family. A nested
 * text that sets no weight inherits its parent's face and colour.
 */
export function faceProps<P extends ControlProps>(props: P, opts: { nested: boolean; defaults: TextDefaults | null }): P & ControlProps {
  const { nested, defaults } = opts;
  let out = props;
  if (defaults) {
    const allowFontScaling = props.allowFontScaling ?? defaults.allowFontScaling;
    const style = props.style == null && !nested && defaults.style != null ? defaults.style : props.style;
    if (allowFontScaling !== props.allowFontScaling || style !== props.style) out = { ...props, allowFontScaling, style };
  }
  const family = lastSet(out.style, 'fontFamily');
  if (typeof family === 'string' && family !== '') return out;
  const weight = lastSet(out.style, 'fontWeight');
  if (nested && (weight === UNSET || weight == null)) return out;
  return { ...out, style: [FACE_STYLES[familyForWeight(weight === UNSET ? undefined : weight)], out.style] };
}

type ForwardRefControl = { render: (props: ControlProps, ref: unknown) => unknown };

function isForwardRef(control: unknown): control is ForwardRefControl {
  return typeof control === 'object' && control !== null && typeof (control as ForwardRefControl).render === 'function';
}

function isFunctionComponent(control: unknown): control is (props: ControlProps) => unknown {
  return typeof control === 'function' && !(control as { prototype?: { isReactComponent?: unknown } }).prototype?.isReactComponent;
}

function useControlProps(props: ControlProps, kind: 'text' | 'input'): ControlProps {
  const nested = useContext(TextAncestorContext) === true;
  const defaults = useTextDefaults();
  return faceProps(props, { nested: kind === 'text' && nested, defaults: kind === 'text' ? defaults : null });
}

/** Wraps one control's rendering; a control that offers none (a class) is left alone. */
function wrapControl(control: unknown, kind: 'text' | 'input'): void {
  if (isForwardRef(control)) {
    const render = control.render;
    control.render = function ManropeRender(props: ControlProps, ref: unknown) {
      return render(useControlProps(props, kind), ref);
    };
    return;
  }
  if (isFunctionComponent(control)) {
    const Original = control as unknown as React.ComponentType<ControlProps>;
    const Wrapped = function ManropeControl(props: ControlProps) {
      return createElement(Original, useControlProps(props, kind));
    };
    Object.assign(Wrapped, control);
    replaceControl(kind, Wrapped);
  }
}

let installed = false;

/** Installs the face selection on the text and text-input controls; once per process. */
export function installManropeFont(): void {
  if (installed) return;
  installed = true;
  wrapControl(Text, 'text');
  wrapControl(TextInput, 'input');
}

/** [loaded, error] of the five faces. */
export function useManropeFonts(): [boolean, Error | null] {
  return useFonts(MANROPE_FONTS);
}
