import { useEffect } from 'react';
import { announce } from '@platform/announce';

/** Said when an operation starts its wait. */
export const WAITING_ANNOUNCEMENT = '正在处理，请稍候';

/** Tells a screen reader `message` each time `active` turns on: a wait that has begun. */
export function useAnnounceWhile(active: boolean, message: string): void {
  useEffect(() => {
    if (active) announce(message);
  }, [active, message]);
}
