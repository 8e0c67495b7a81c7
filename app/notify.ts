import { errorText } from './errors';
import { showToast } from './toast';

export const DEFAULT_ERROR_MESSAGE = 'Something went wrong';

/** Shows one short toast. The title is accepted for callers' readability and not shown. */
export function notify(message: string, _title?: string): void {
  showToast(message);
}

/** Shows the server's error text, else the error's own message, else the fallback. */
export function notifyError(error: unknown, fallback: string = DEFAULT_ERROR_MESSAGE): void {
  showToast(errorText(error, fallback || DEFAULT_ERROR_MESSAGE));
}
