/*
 * Checks that a throwing screen gives way to the error message and that retry draws the children
 * again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '@ui';
import { ErrorBoundary } from './ErrorBoundary';

describe('ErrorBoundary', () => {
  it('shows a message instead of a blank app and draws again on retry', () => {
    let broken = true;
    function Screen() {
      if (broken) throw new Error('bad record');
      return <Text>订单列表</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // Repaired before the press: retry only resets `failed`, so a screen that still throws would
    // bring the message straight back.
    broken = false;
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('订单列表')).toBeTruthy();
  });
});
