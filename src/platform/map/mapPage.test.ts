/*
 * Checks the page built for devices: the generated files on disk must equal what the generator
 * script produces now, and scene data must stay inside the script element that carries it.
 */
import { readFileSync } from 'node:fs';
import { GENERATED, sceneModuleText, STYLES_GENERATED, stylesModuleText } from '../../../scripts/mapPage';
import { mapPageHtml } from './MapView';

describe('device map page', () => {
  it("carries the current scene code and Leaflet's styles (run scripts/mapPage.ts after changing either)", () => {
    expect(readFileSync(GENERATED, 'utf8')).toBe(sceneModuleText());
    expect(readFileSync(STYLES_GENERATED, 'utf8')).toBe(stylesModuleText());
  });

  it('keeps an address text from closing its script element', () => {
    const html = mapPageHtml({
      center: { latitude: 1, longitude: 2 },
      zoom: 12,
      tiles: null,
      markers: [
        { position: { latitude: 1, longitude: 2 }, iconUri: '</script><script>alert(1)</script>', iconSize: { width: 1, height: 1 } },
      ],
    });
    // An HTML parser ends a script at the first closing tag, even inside a quoted string, so JSON
    // quoting alone would not be enough.
    expect(html).not.toContain('</script><script>alert');
    expect(html).toContain('integrity="sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo="');
  });
});
