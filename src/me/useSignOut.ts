import { useCallback, useRef } from 'react';
import type { UserStore } from '@core/userStore';

/** Signs out at once, without a question; a second tap while it runs does nothing. */
export function useSignOut(userStore: Pick<UserStore, 'loginOut'>): () => void {
  const running = useRef(false);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    void userStore.loginOut().finally(() => {
      running.current = false;
    });
  }, [userStore]);
}
