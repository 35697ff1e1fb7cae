import { Kit } from '../platform/kit';
import { kTokenErrorMsg } from './errors';

/** The one way to show a message; the token failure marker is never shown. */
export function ToastInfo(message: unknown): void {
  if (message === kTokenErrorMsg) return;
  const text = typeof message === 'string' ? message : message == null ? '' : String(message);
  if (!text) return;
  Kit.toast(text, 2000);
}

export { errorMessage } from './errors';
