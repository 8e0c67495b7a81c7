import { LoopingView } from './LoopingView';

type Props = { color: string; size?: number };

const BREATH: readonly [number, number] = [1, 0.35];

/** A dot whose opacity breathes from 1 to 0.35 and back, 800 ms each way. */
export function PulseDot({ color, size = 6 }: Props) {
  return (
    <LoopingView
      halfMs={800}
      opacity={BREATH}
      testID="pulse-dot"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }}
    />
  );
}
