import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, AppButton, Colors, scaleSize } from '@ui';

interface State {
  failed: boolean;
}

/**
 * A screen that throws while drawing must not leave the user on a blank
 * app: show a message with a way back in instead. Stores live outside the
 * tree, so nothing the user entered is lost by drawing again.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn('a screen failed to draw', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="app-error">
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.text}>请重试，如果问题持续出现请联系客服</Text>
        <AppButton type="primary" size="large" style={styles.button} onPress={() => this.setState({ failed: false })}>
          重试
        </AppButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: scaleSize(30) },
  title: { fontSize: 17, color: Colors.GREY_3, fontWeight: 'bold' },
  text: { fontSize: 14, color: Colors.GREY_9, marginTop: scaleSize(10), textAlign: 'center' },
  button: { marginTop: scaleSize(30), alignSelf: 'stretch' },
});
