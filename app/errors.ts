import type { AxiosError } from 'axios';

/** The JSON body of an error answer of the service. */
export type ServerError = {
  detail?: string | { msg?: unknown }[] | unknown;
};

/** A failure of the HTTP client, as callers look at it. */
export type RequestFailure = AxiosError<ServerError>;

// The HTTP client marks its failures as axios's own isAxiosError does; read
// here without loading the client, which the first screen does not need.
export function isRequestFailure(error: unknown): error is RequestFailure {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The HTTP status of a failure that the server answered, else undefined. */
export function failureStatus(error: unknown): number | undefined {
  return isRequestFailure(error) ? error.response?.status : undefined;
}

/** Whether the failure came from the HTTP client and the server never answered. */
export function isNoAnswer(error: unknown): boolean {
  return isRequestFailure(error) && !error.response;
}

/** The server's own text for a failure: a text `detail`, else the first list item's `msg`. */
export function serverDetailText(error: unknown): string | null {
  if (!isRequestFailure(error) || !error.response) return null;
  const body = error.response.data as ServerError | undefined;
  const detail = body && typeof body === 'object' ? body.detail : undefined;
  if (typeof detail === 'string') return detail.length > 0 ? detail : null;
  if (Array.isArray(detail) && detail.length > 0) {
    const first = detail[0] as { msg?: unknown } | null;
    const msg = first && typeof first === 'object' ? first.msg : undefined;
    if (typeof msg === 'string' && msg.length > 0) return msg;
  }
  return null;
}

/**
 * The text to show for a failure: the server's text, else the error's own
 * message, else the fallback. Only texts and numbers are written out as they
 * are; other values are never stringified (a request failure holds headers).
 */
export function errorText(error: unknown, fallback: string): string {
  const fromServer = serverDetailText(error);
  if (fromServer) return fromServer;
  if (error instanceof Error) return error.message ? error.message : fallback;
  if (typeof error === 'string') return error.length > 0 ? error : fallback;
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  return fallback;
}
