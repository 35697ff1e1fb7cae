import { useImperativeHandle, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface AppWebViewProps {
  source: { uri: string };
  /** After the page has loaded or failed to load. */
  onLoadEnd?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<AppWebViewHandle>;
}

export interface AppWebViewHandle {
  /**
   * Called before the view's screen closes: undoes the history the page's own
   * links added (in a browser they share the window's history), so the
   * address follows the app again. Resolves at once when there is none.
   */
  leave(): Promise<void>;
  /** Whether `leave` has anything to undo. */
  readonly hasOwnHistory: boolean;
}

// A page that fails to load leaves an empty area, with no message of the web view's own.
const renderNothing = () => <View style={styles.fill} />;

const noHistory: AppWebViewHandle = { leave: () => Promise.resolve(), hasOwnHistory: false };

/** One web page in the platform's web view (the browser's twin draws a frame). */
export function AppWebView({ source, onLoadEnd, testID, style, ref }: AppWebViewProps) {
  // The native view keeps its own history apart from the app's.
  useImperativeHandle(ref, () => noHistory, []);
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
