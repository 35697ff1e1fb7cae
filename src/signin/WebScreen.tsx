import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppWebView, type AppWebViewHandle } from '../platform/webview';
import { isAppWebAddress } from '../core/environment';
import { Colors, SafeScreen } from '../ui';
import { textParam } from './routeParams';
import { SigninRoutes, type SigninParamList } from './routes';
import type { ScreenProps } from '../ui/routes';

/**
 * Only web pages are opened: the address can come from a link into the web
 * build, and a `javascript:` or `file:` address must not run in the app.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

export function WebScreen({ navigation, route }: ScreenProps<SigninParamList, typeof SigninRoutes.WebScreen>) {
  const title = textParam(route.params, 'title');
  const url = textParam(route.params, 'url');
  const [loaded, setLoaded] = useState(false);
  const view = useRef<AppWebViewHandle>(null);
  const framed = isWebAddress(url) && isAppWebAddress(url);

  useLayoutEffect(() => {
    navigation.setOptions(title ? { title, headerShown: true } : { headerShown: true });
  }, [navigation, title]);

  // Only the build's own pages open here, and nothing else opens from here: a link into the web
  // build would otherwise send people from our address to any site.
  useEffect(() => {
    if (!framed && navigation.canGoBack()) navigation.goBack();
  }, [framed, navigation]);

  // Closing goes back over the page's own history first, so the address follows the app.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const page = view.current;
        if (!page?.hasOwnHistory) return;
        e.preventDefault();
        void page.leave().then(() => navigation.dispatch(e.data.action));
      }),
    [navigation],
  );

  return (
    <SafeScreen headerShown style={styles.screen}>
      {framed ? <AppWebView ref={view} testID="web-page" source={{ uri: url }} onLoadEnd={() => setLoaded(true)} /> : null}
      {framed && !loaded ? (
        <View testID="web-loading" style={styles.cover}>
          <ActivityIndicator color={Colors.GREY_9} />
        </View>
      ) : null}
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.WHITE },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.WHITE },
});
