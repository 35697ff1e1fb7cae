import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppWebViewHandle, AppWebViewProps } from './webview';

export type { AppWebViewHandle, AppWebViewProps } from './webview';

/** How long a rewind of the frame's history may take before the screen closes anyway. */
const REWIND_LIMIT_MS = 500;

/** Whether the address answers at all; a browser would otherwise frame its own error page. */
async function reachable(url: string): Promise<boolean> {
  try {
    // An opaque reply is enough: only a failed connection rejects.
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * One web page in a frame. A page that cannot be reached leaves an empty
 * area. The page's own links add entries to the window's history; the
 * handle's `leave` goes back over them before the screen closes.
 */
export function AppWebView({ source, onLoadEnd, testID, style, ref }: AppWebViewProps) {
  const [state, setState] = useState<'probing' | 'frame' | 'failed'>('probing');
  const frameLoads = useRef(0);
  const ownEntries = useRef(0);
  const lastLength = useRef(0);
  const afterLoad = useRef<(() => void) | null>(null);
  const latestOnLoadEnd = useRef(onLoadEnd);
  latestOnLoadEnd.current = onLoadEnd;

  useEffect(() => {
    let live = true;
    setState('probing');
    void reachable(source.uri).then((ok) => {
      if (!live) return;
      setState(ok ? 'frame' : 'failed');
      if (!ok) latestOnLoadEnd.current?.();
    });
    return () => {
      live = false;
    };
  }, [source.uri]);

  const onFrameLoad = () => {
    const length = window.history.length;
    if (frameLoads.current > 0) {
      // A longer history means the page followed a link; otherwise the user
      // moved back or forward inside it. Counting low is the safe side: a
      // rewind never goes further back than the frame's own entries.
      const grown = length - lastLength.current;
      ownEntries.current = grown > 0 ? ownEntries.current + grown : Math.max(0, ownEntries.current - 1);
    }
    frameLoads.current += 1;
    lastLength.current = length;
    afterLoad.current?.();
    latestOnLoadEnd.current?.();
  };

  useImperativeHandle(
    ref,
    (): AppWebViewHandle => ({
      get hasOwnHistory() {
        return ownEntries.current > 0;
      },
      leave() {
        const steps = ownEntries.current;
        if (steps === 0) return Promise.resolve();
        ownEntries.current = 0;
        return new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            afterLoad.current = null;
            resolve();
          };
          const timer = setTimeout(done, REWIND_LIMIT_MS);
          afterLoad.current = done;
          window.history.go(-steps);
        });
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]}>
      {state === 'frame'
        ? createElement('iframe', {
            src: source.uri,
            onLoad: onFrameLoad,
            'data-testid': testID,
            title: source.uri,
            style: { border: 0, width: '100%', height: '100%', display: 'block' },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
