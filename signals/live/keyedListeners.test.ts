/*
 * Walks one listener store through adding, notifying and removing; each step builds on the one
 * before, so their order matters.
 */
import { createKeyedListeners } from './keyedListeners';

describe('createKeyedListeners', () => {
  it('tells only the listeners of a key, keeps a key while any of its listeners is left, and drops it after the last', () => {
    const listeners = createKeyedListeners<string>();
    const heard: string[] = [];
    const offA1 = listeners.add('a', () => heard.push('a1'));
    const offA2 = listeners.add('a', () => heard.push('a2'));
    listeners.add('b', () => heard.push('b'));

    listeners.notify('a');
    listeners.notify('none');
    expect(heard).toEqual(['a1', 'a2']);

    offA1();
    // The repeated removal finds its listener gone and the set still holding a2, so the key stays.
    offA1();
    listeners.notify('a');
    expect(heard).toEqual(['a1', 'a2', 'a2']);
    expect([...listeners.keys()]).toEqual(['a', 'b']);

    offA2();
    expect([...listeners.keys()]).toEqual(['b']);
    // A removal left over from an earlier set does not take the key's new listeners with it.
    listeners.add('a', () => heard.push('a3'));
    // This removal still refers to the emptied first set.
    offA2();
    listeners.notify('a');
    expect(heard.at(-1)).toBe('a3');
  });
});
