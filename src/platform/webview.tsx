import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface AppWebViewProps {
  source: { uri: string };
  /** After the page has loaded or failed to load. */
  onLoadEnd?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

// A page that fails to load leaves an empty area, with no message of the web view's own.
const renderNothing = () => <View style={styles.fill} />;

/** One web page in the platform's web view (the web build has its twin, a frame). */
export function AppWebView({ source, onLoadEnd, testID, style }: AppWebViewProps) {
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
