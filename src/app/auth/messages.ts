import type { TFunction } from 'i18next';

const CATALOGUE_KEY = /^(validation|auth|errors)\./;

/** A failure text as the user sees it: a catalogue key is looked up, any other text is shown as it is. */
export function displayMessage(message: string, t: TFunction): string {
  return CATALOGUE_KEY.test(message) ? t(message) : message;
}

/** The reply status a failure of the HTTP client carries, when the server answered. */
export function replyStatusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The reply body a failure of the HTTP client carries, when the server answered with one. */
export function replyBodyOf(error: unknown): Record<string, unknown> | undefined {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
}
