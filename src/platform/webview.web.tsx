import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppWebViewProps } from './webview';

export type { AppWebViewProps } from './webview';

/** One web page in a frame: the browser build carries no native web view. */
export function AppWebView({ source, onLoadEnd, testID, style }: AppWebViewProps) {
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        src: source.uri,
        onLoad: onLoadEnd,
        'data-testid': testID,
        title: source.uri,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
