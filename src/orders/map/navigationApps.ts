import { bd_decrypt } from './coordinates';

export const GAODE_ITEM = '高德地图导航';
export const BAIDU_ITEM = '百度地图导航';
export const GAODE_MISSING = '无法打开，请检查是否已安装高德地图';
export const BAIDU_MISSING = '无法打开，请检查是否已安装百度地图';

export interface Destination {
  /** BD-09. */
  latitude: number;
  longitude: number;
  addressName: string;
}

/**
 * The characters that would end or change a field of the app's address are
 * encoded; everything else, Chinese and spaces included, goes in as typed.
 */
export function keepInField(text: string): string {
  return text.replace(/[&#|%?]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Gaode navigation to the point, converted to GCJ-02. */
export function gaodeNaviUrl(to: Destination, isIOS: boolean, appName: string): string {
  const { lat, lng } = bd_decrypt(to.longitude, to.latitude);
  const scheme = isIOS ? 'iosamap' : 'androidamap';
  return (
    `${scheme}://navi?sourceApplication=${keepInField(appName)}&poiname=${keepInField(to.addressName)}` +
    `&poiid=BGVIS&lat=${lat}&lon=${lng}&dev=0&style=2`
  );
}

/** Baidu driving directions to the point, in BD-09 as stored. */
export function baiduNaviUrl(to: Destination): string {
  return (
    `baidumap://map/direction?destination=latlng:${to.latitude},${to.longitude}|name:${keepInField(to.addressName)}` +
    '&mode=driving&coord_type=bd09ll'
  );
}

/** Gaode's own web route page (GCJ-02), for a browser, which cannot open or even find the app. */
export function gaodeWebUrl(to: Destination, appName: string): string {
  const { lat, lng } = bd_decrypt(to.longitude, to.latitude);
  const place = encodeURIComponent(`${lng},${lat},${to.addressName}`);
  return `https://uri.amap.com/navigation?to=${place}&mode=car&coordinate=gaode&callnative=0&src=${encodeURIComponent(appName)}`;
}

/** Baidu's own web route page, in BD-09 as stored. */
export function baiduWebUrl(to: Destination, appName: string): string {
  const destination = encodeURIComponent(`latlng:${to.latitude},${to.longitude}|name:${to.addressName}`);
  return (
    `https://api.map.baidu.com/direction?destination=${destination}&mode=driving&coord_type=bd09ll&output=html` +
    `&src=${encodeURIComponent(appName)}`
  );
}

/** Where a choice of the sheet leads: the app on a phone, the provider's route page in a browser. */
export function navigationUrl(item: string, to: Destination, where: { isWeb: boolean; isIOS: boolean; appName: string }): string {
  if (item === GAODE_ITEM) return where.isWeb ? gaodeWebUrl(to, where.appName) : gaodeNaviUrl(to, where.isIOS, where.appName);
  return where.isWeb ? baiduWebUrl(to, where.appName) : baiduNaviUrl(to);
}
