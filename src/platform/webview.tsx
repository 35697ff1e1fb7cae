import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { deviceInfo } from './device';

export interface AppWebViewProps {
  source: { uri: string };
  /** After the page has loaded or failed to load. */
  onLoadEnd?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

// A page that fails to load leaves an empty area, with no message of the web view's own.
const renderNothing = () => <View style={styles.fill} />;

/** One web page: the platform's web view on devices, a frame in the browser. */
export function AppWebView({ source, onLoadEnd, testID, style }: AppWebViewProps) {
  if (deviceInfo.isWeb) {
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
  return (
    <WebView
      source={source}
      onLoadEnd={onLoadEnd}
      testID={testID}
      style={[styles.fill, style]}
      // A secure page may load insecure resources, as the system browser lets it.
      mixedContentMode="compatibility"
      renderError={renderNothing}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
