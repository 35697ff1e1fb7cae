/*
 * Draws a scene with no tiles and no markers through the real Leaflet into an element on the test
 * page, then reads the role and spoken name of both zoom links, zoom-in first.
 */
import L from 'leaflet';
import { drawLeafletScene } from './leafletPage';

describe('the Leaflet scene', () => {
  it('names its zoom buttons in Chinese', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const map = drawLeafletScene(
      L,
      host,
      { center: { latitude: 28.2, longitude: 112.9 }, zoom: 12, tiles: null, markers: [] },
      () => undefined,
    );
    const names = Array.from(host.querySelectorAll('.leaflet-control-zoom a')).map((a) => [
      a.getAttribute('role'),
      a.getAttribute('aria-label'),
    ]);
    expect(names).toEqual([
      ['button', '放大'],
      ['button', '缩小'],
    ]);
    map.remove();
  });
});
