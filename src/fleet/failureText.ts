import { errorMessage, TokenError } from '@core/errors';

/** What a failed change shows: the error's message, the fallback when it has none, nothing for a rejected token. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof TokenError) return '';
  return errorMessage(error) || fallback;
}
