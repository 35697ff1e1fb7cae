import { Kit } from '@platform/kit';
import { errorMessage, kTokenErrorMsg } from './errors';

/**
 * The one way to show a message. An error shows its user-facing text; the
 * token failure marker is never shown, in whatever form it arrives (its
 * re-login alert speaks instead).
 */
export function ToastInfo(message: unknown): void {
  const text =
    message instanceof Error ? errorMessage(message) : typeof message === 'string' ? message : message == null ? '' : String(message);
  if (!text || text.includes(kTokenErrorMsg)) return;
  Kit.toast(text, 2000);
}

export { errorMessage } from './errors';
