import { act, render, screen } from '@testing-library/react-native';
import { isWebAddress, WebScreen } from './WebScreen';
import { screenProps } from './screenTesting';

const URL = 'http://127.0.0.1:8860/oilprivacy';

function open(params: object) {
  const { props, navigation } = screenProps(params);
  render(<WebScreen {...props} />);
  return navigation;
}

describe('WebScreen', () => {
  it('shows the header with the given title and covers the page until it first loads', () => {
    const navigation = open({ title: 'Quorvane用户协议和隐私政策', url: URL });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Quorvane用户协议和隐私政策', headerShown: true });
    const page = screen.getByTestId('webview');
    expect(page.props.source).toEqual({ uri: URL });
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    act(() => page.props.onLoadEnd());
    expect(screen.queryByTestId('web-loading')).toBeNull();
    // A later load (a link inside the page) does not bring the cover back.
    act(() => page.props.onLoadEnd());
    expect(screen.queryByTestId('web-loading')).toBeNull();
  });

  it('keeps the default title when none is given', () => {
    const navigation = open({ url: URL });
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerShown: true });
  });

  it.each([
    ['https://m.example.com/oilprivacy', true],
    ['http://127.0.0.1:8860/h5/oilprivacy', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s is opened: %s', (url, opened) => {
    expect(isWebAddress(url)).toBe(opened);
    open({ title: 't', url });
    expect(screen.queryByTestId('webview') !== null).toBe(opened);
  });
});

