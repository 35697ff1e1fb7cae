import { setStringAsync } from 'expo-clipboard';
import { swallow } from './log';

/** Puts the text on the system clipboard; false when the platform refused (a browser without the permission). */
export function copyText(text: string): Promise<boolean> {
  return setStringAsync(text).catch(swallow('copyText', false));
}
