import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { AppWebView } from '../platform/webview';
import { Colors, SafeScreen } from '../ui';
import { textParam } from './routeParams';

/**
 * Only web pages are opened: the address can come from a link into the web
 * build, and a `javascript:` or `file:` address must not run in the app.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

export function WebScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const title = textParam(route.params, 'title');
  const url = textParam(route.params, 'url');
  const [loaded, setLoaded] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions(title ? { title, headerShown: true } : { headerShown: true });
  }, [navigation, title]);

  const page = isWebAddress(url);
  return (
    <SafeScreen headerShown style={styles.screen}>
      {page ? <AppWebView testID="web-page" source={{ uri: url }} onLoadEnd={() => setLoaded(true)} /> : null}
      {page && !loaded ? (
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
