/*
 * Pins the addresses that hand a destination to Gaode or Baidu, and the helpers they are built
 * from. A destination always starts as BD-09: the Gaode addresses carry it converted, the Baidu
 * ones unchanged. App addresses keep Chinese text and spaces as typed and encode just the
 * characters that would break a field, while browser addresses are percent-encoded as usual.
 */
import { bd_decrypt, coordinate } from './coordinates';
import { BAIDU_ITEM, baiduNaviUrl, GAODE_ITEM, gaodeNaviUrl, keepInField, navigationUrl } from './navigationApps';

describe('bd_decrypt', () => {
  it('moves a BD-09 point to GCJ-02', () => {
    const { lng, lat } = bd_decrypt(116.404, 39.915);
    // Six decimals are about a tenth of a metre, and rounding keeps the check clear of
    // floating-point noise in the last digits.
    expect(lng.toFixed(6)).toBe('116.397627');
    expect(lat.toFixed(6)).toBe('39.908657');
  });
});

describe('navigation addresses', () => {
  const to = { latitude: 39.915, longitude: 116.404, addressName: '北京市 东城区 天安门' };

  it.each([
    [GAODE_ITEM, false, /^androidamap:\/\/navi\?/],
    [BAIDU_ITEM, false, /^baidumap:\/\/map\/direction\?/],
    [GAODE_ITEM, true, /^https:\/\/uri\.amap\.com\/navigation\?to=116\.3976\d+%2C39\.9086\d+%2C(.+)&mode=car&/],
    [
      BAIDU_ITEM,
      true,
      /^https:\/\/api\.map\.baidu\.com\/direction\?destination=latlng%3A39\.915%2C116\.404%7Cname%3A(.+)&mode=driving&coord_type=bd09ll&/,
    ],
  ])("%s in a browser %p leads to the app, or the provider's own route page for the same point and name", (item, isWeb, pattern) => {
    const url = navigationUrl(item, { ...to, addressName: '仓库 A&B' }, { isWeb, isIOS: false, appName: '油运宝' });
    expect(url).toMatch(pattern);
    if (isWeb) {
      // The captured group is the encoded name. Decoding it back to the full text proves that the
      // & did not cut the field short.
      expect(decodeURIComponent(pattern.exec(url)![1])).toBe('仓库 A&B');
      expect(url).toContain(`&src=${encodeURIComponent('油运宝')}`);
    }
  });

  it.each([
    [true, 'iosamap://navi?sourceApplication=油运宝&poiname=北京市 东城区 天安门&poiid=BGVIS&lat='],
    [false, 'androidamap://navi?sourceApplication=油运宝&poiname=北京市 东城区 天安门&poiid=BGVIS&lat='],
  ])('Gaode on iOS %p carries the GCJ-02 point and the address unencoded', (ios, start) => {
    const url = gaodeNaviUrl(to, ios, '油运宝');
    // The expected numbers come from the same conversion, so this checks how the address is
    // assembled; the conversion itself is pinned by the first test.
    const { lat, lng } = bd_decrypt(to.longitude, to.latitude);
    expect(url).toBe(`${start}${lat}&lon=${lng}&dev=0&style=2`);
  });

  it('Baidu carries the stored BD-09 point, the same on both platforms', () => {
    expect(baiduNaviUrl(to)).toBe(
      'baidumap://map/direction?destination=latlng:39.915,116.404|name:北京市 东城区 天安门&mode=driving&coord_type=bd09ll',
    );
  });

  it('writes zeros for missing coordinates', () => {
    const missing = { latitude: coordinate(undefined), longitude: coordinate(''), addressName: '' };
    expect(baiduNaviUrl(missing)).toBe('baidumap://map/direction?destination=latlng:0,0|name:&mode=driving&coord_type=bd09ll');
    // Zero is converted like any other point, so Gaode receives roughly -0.006 and -0.0065 while
    // Baidu receives plain zeros.
    const { lat, lng } = bd_decrypt(0, 0);
    expect(gaodeNaviUrl(missing, false, 'A')).toBe(
      `androidamap://navi?sourceApplication=A&poiname=&poiid=BGVIS&lat=${lat}&lon=${lng}&dev=0&style=2`,
    );
  });

  it.each([
    ['仓库 A&B', '仓库 A%26B'],
    ['1#库|2号?100%', '1%23库%7C2号%3F100%25'],
    ['湖南 长沙 (东门)', '湖南 长沙 (东门)'],
  ])('keeps %p inside its field as %p', (text, kept) => {
    // The replacement is a single pass, so the % of an escape just written is not encoded again:
    // 100% becomes 100%25.
    expect(keepInField(text)).toBe(kept);
    expect(baiduNaviUrl({ latitude: 1, longitude: 2, addressName: text })).toContain(`|name:${kept}&mode=driving`);
  });

  it.each([
    ['28.5', 28.5],
    [112.9, 112.9],
    ['abc', 0],
    [null, 0],
  ])('reads the route parameter %p as %p', (raw, n) => {
    // Text that is no number gives NaN, which falls back to 0 so that it never reaches an address.
    expect(coordinate(raw)).toBe(n);
  });
});
