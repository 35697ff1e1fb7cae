import { act, render, screen } from '@testing-library/react-native';
import { WebScreen } from './WebScreen';
import { screenProps } from './signinTesting';
import { linking } from '../platform/linking';
import { ENVIRONMENT, setEnvironment, setHostTable, hostTableFor, isAppWebAddress } from '../core/environment';
import { PRODUCTION_PROFILE } from '../core/buildProfiles';

jest.mock('../platform/linking', () => ({ linking: { openURL: jest.fn(async () => undefined) } }));

const URL = 'http://127.0.0.1:8860/oilprivacy';

function open(params: object) {
  const { props, navigation } = screenProps(params);
  render(<WebScreen {...props} />);
  return navigation;
}

beforeEach(() => jest.mocked(linking.openURL).mockClear());

describe('WebScreen', () => {
  it('titles the header as asked and covers the page until it first loads, not again for a link inside it', () => {
    const navigation = open({ title: 'Quorvane用户协议和隐私政策', url: URL });
    expect(navigation.setOptions.mock.calls.at(-1)?.[0]).toMatchObject({ title: 'Quorvane用户协议和隐私政策', headerShown: true });
    const page = screen.getByTestId('webview');
    expect(page.props.source).toEqual({ uri: URL });
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    act(() => page.props.onLoadEnd());
    expect(screen.queryByTestId('web-loading')).toBeNull();
    act(() => page.props.onLoadEnd());
    expect(screen.queryByTestId('web-loading')).toBeNull();
  });

  it.each([
    ["a page of the app's own web host", URL, 'framed'],
    ['a page on a back-end host', 'http://127.0.0.1:8860/h5/oilprivacy?v=2', 'framed'],
    ["somebody else's page", 'https://example.com/phish', 'closed'],
    ['a look-alike host', 'http://127.0.0.1:8860.example.com/oilprivacy', 'closed'],
    ['a javascript address', 'javascript:alert(1)', 'closed'],
    ['a file address', 'file:///etc/passwd', 'closed'],
    ['no address', '', 'closed'],
  ])('with %s: %s', (_n, url, where) => {
    const navigation = open({ title: 't', url });
    expect(screen.queryByTestId('webview') !== null).toBe(where === 'framed');
    // Nothing is ever opened outside from here: that would be an open redirect from our address.
    expect(linking.openURL).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(where === 'closed' ? 1 : 0);
  });
});

describe('addresses the app frames', () => {
  afterAll(() => {
    setHostTable(hostTableFor(PRODUCTION_PROFILE, null));
    setEnvironment(ENVIRONMENT.Release);
  });

  it.each([
    ['https://m.quorvane.com/oilprivacy', true],
    ['https://M.Quorvane.com', true],
    ['https://test-m.quorvane.com/h5/oilprivacy', true],
    ['https://test-m.quorvane.com/h5', true],
    ['https://test-m.quorvane.com/h5evil/page', false],
    ['https://test-m.quorvane.com/other', false],
    ['https://api.quorvane.com:8443/anything', true],
    ['https://api.quorvane.com/anything', false],
    ['https://m.quorvane.com@evil.example/', false],
    ['https://m.quorvane.com.evil.example/', false],
    ['http://m.quorvane.com/oilprivacy', false],
  ])('in a production build %s: %p', (url, framed) => {
    setHostTable(hostTableFor(PRODUCTION_PROFILE, null));
    expect(isAppWebAddress(url)).toBe(framed);
  });
});
