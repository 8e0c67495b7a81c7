export { AnimatedLock } from './AnimatedLock';
export { withOpacity } from '../../ui/theme/withOpacity';
export { DecoSilhouette } from './DecoSilhouette';
export { DecoSpark } from './DecoSpark';
export { Eyebrow, type EyebrowTone } from './Eyebrow';
export { decoTokens, useHomeTheme, type DecoTokens, type HomeTheme } from './homeTheme';
export type { SparkDirection } from './seeded';
