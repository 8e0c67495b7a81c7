/*
 * Renders small components through `chunked` to fix when the fallback shows and how often the
 * loader runs. Each test makes its own chunk, since the loaded component and the pending fetch
 * live in the closure of one `chunked` call.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { chunked } from './chunked';

function Screen({ name }: { name: string }) {
  return <Text>screen {name}</Text>;
}

function Fallback() {
  return <Text>fallback</Text>;
}

describe('chunked', () => {
  it('draws a chunk fetched ahead at once, without its fallback', async () => {
    const Chunk = chunked(() => Promise.resolve(Screen), Fallback);
    await Chunk.preload();
    render(<Chunk name="a" />);
    // `getByText` does not wait, so the component has to be there after the first render.
    expect(screen.getByText('screen a')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
  });

  it('shows the fallback until a chunk that was not fetched ahead is in', async () => {
    let arrive: (c: ComponentType<{ name: string }>) => void = () => {};
    const load = jest.fn(() => new Promise<ComponentType<{ name: string }>>((resolve) => (arrive = resolve)));
    const Chunk = chunked(load, Fallback);
    render(<Chunk name="b" />);
    expect(screen.getByText('fallback')).toBeTruthy();
    // Rendering has called `load` by now, which put the promise's real resolver in `arrive`.
    arrive(Screen);
    expect(await screen.findByText('screen b')).toBeTruthy();
    // Fetched once, whoever asks.
    await Chunk.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the chunk again after a failed fetch', async () => {
    const load = jest.fn<Promise<ComponentType<{ name: string }>>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const Chunk = chunked(load, Fallback);
    await expect(Chunk.preload()).rejects.toThrow('offline');
    // The failure cleared the pending promise; had it been kept, this call would reject with the
    // same error.
    await Chunk.preload();
    render(<Chunk name="c" />);
    expect(screen.getByText('screen c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
