/** The session generation a request was first sent under; its repeat keeps it. */
export const SENT_UNDER = '_strovaneSessionGeneration';

export type StampedConfig = { [SENT_UNDER]?: number };

/** The session generation `config`'s request was sent under, if it went through `api`. */
export function requestGeneration(config: object | undefined): number | undefined {
  return (config as StampedConfig | undefined)?.[SENT_UNDER];
}
