import { useCallback, useState } from 'react';

export const VOUCHER_LOADING_MSG = '凭证加载中...';
export const VOUCHER_FAILED_MSG = '凭证图片加载失败';
export const VOUCHER_WAITING_MSG = '凭证等待上传';

export type ImagePhase = 'loading' | 'loaded' | 'failed';

/**
 * Where a picture's load stands. `attempt` keys the image: a retry draws it anew, and the load
 * starts again. A new address starts over as well.
 */
export function useImagePhase(uri: string | undefined) {
  const [state, setState] = useState({ uri, attempt: 0, phase: 'loading' as ImagePhase });
  const current = state.uri === uri ? state : { uri, attempt: state.attempt + 1, phase: 'loading' as ImagePhase };
  if (current !== state) setState(current);
  const { attempt } = current;
  const onLoad = useCallback(() => setState((s) => (s.attempt === attempt ? { ...s, phase: 'loaded' } : s)), [attempt]);
  const onError = useCallback(() => setState((s) => (s.attempt === attempt ? { ...s, phase: 'failed' } : s)), [attempt]);
  const retry = useCallback(() => setState((s) => ({ ...s, attempt: s.attempt + 1, phase: 'loading' })), []);
  return { phase: current.phase, attempt, onLoad, onError, retry };
}
