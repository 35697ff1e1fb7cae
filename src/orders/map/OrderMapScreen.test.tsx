/*
 * Drives the map screen through the rendered tree: it reads the address bar, feeds messages to the
 * web view that stands behind the map, and presses the navigate button. The first test covers the
 * ways the sheet opens and closes. The second follows one choice of the sheet to the address
 * handed to the system and the toast after a refusal. Overlays and toasts are read from the shared
 * kit, so each test must leave it reset.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { OrderMapScreen } from './OrderMapScreen';
import { linking } from '../../platform/linking';
import { currentToast, openOverlays, pressDim, pressHardwareBack, renderWithKit, resetKit } from '../../platform/kit/kitTesting';
import { BAIDU_MISSING, GAODE_MISSING } from './navigationApps';

afterEach(() => {
  resetKit();
  jest.restoreAllMocks();
});

const route = { key: 'm', name: 'OrderMapScreen', params: { latitude: '39.915', longitude: '116.404', addressName: '长沙 仓库&1号' } };
const renderScreen = () => renderWithKit(<OrderMapScreen navigation={{} as never} route={route as never} />);

describe('OrderMapScreen', () => {
  it('shows the address; a tap on the marker at the point opens the sheet, one elsewhere does not', () => {
    renderScreen();
    expect(screen.getByTestId('map-address').props.children).toBe('长沙 仓库&1号');
    // The whole address, however long: its end often names the gate or a contact.
    expect(screen.getByTestId('map-address').props.numberOfLines ?? 0).toBe(0);
    const map = screen.getByTestId('webview');
    // The screen compares the reported point with its marker exactly, so 1, 2 is ignored. The
    // stored 39.915, 116.404 matches below because the test build sets no tiles and the point
    // stays unconverted.
    act(() => map.props.onMessage({ nativeEvent: { data: JSON.stringify({ latitude: 1, longitude: 2 }) } }));
    expect(openOverlays()).toEqual([]);
    act(() => map.props.onMessage({ nativeEvent: { data: JSON.stringify({ latitude: 39.915, longitude: 116.404 }) } }));
    expect(screen.getByText('高德地图导航')).toBeTruthy();
    expect(screen.getByText('百度地图导航')).toBeTruthy();
    act(() => void pressHardwareBack());
    expect(openOverlays()).toEqual([]);
    fireEvent.press(screen.getByTestId('map-navigate'));
    act(() => pressDim());
    expect(openOverlays()).toEqual([]);
  });

  it.each([
    // The scheme follows the platform the test runs as (both presets run).
    [
      '高德地图导航',
      /^(ios|android)amap:\/\/navi\?sourceApplication=.*&poiname=长沙 仓库%261号&poiid=BGVIS&lat=39\.908\d+&lon=116\.397\d+&dev=0&style=2$/,
      GAODE_MISSING,
    ],
    [
      '百度地图导航',
      /^baidumap:\/\/map\/direction\?destination=latlng:39\.915,116\.404\|name:长沙 仓库%261号&mode=driving&coord_type=bd09ll$/,
      BAIDU_MISSING,
    ],
  ])('%s opens its app, or says it is not installed', async (item, address, missing) => {
    // Rejecting the open is what leads to the toast; the address is still recorded in the mock's
    // calls.
    const open = jest.spyOn(linking, 'openURL').mockRejectedValue(new Error('no app'));
    renderScreen();
    fireEvent.press(screen.getByTestId('map-navigate'));
    fireEvent.press(screen.getByText(item));
    expect(openOverlays()).toEqual([]);
    expect(open.mock.calls[0][0]).toMatch(address);
    // The rejection is handled in a later microtask, so the toast exists only after this flush.
    await act(async () => undefined);
    expect(currentToast()).toBe(missing);
  });
});
