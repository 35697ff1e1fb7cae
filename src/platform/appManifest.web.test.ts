/*
 * Feeds the parser the config text and inputs it cannot use; each of those has to give an empty
 * manifest and not throw, since the module parses while it loads.
 */
import { parseManifest } from './appManifest.web';

describe('the manifest the web build carries', () => {
  it.each<[string, unknown, object]>([
    [
      'the config as JSON text',
      '{"name":"Quorvane","version":"1.0.1","extra":{"buildProfile":"production"}}',
      { name: 'Quorvane', version: '1.0.1', extra: { buildProfile: 'production' } },
    ],
    ['nothing written in (another bundler)', undefined, {}],
    ['text that is no JSON', '{name', {}],
    ['JSON that is no object', '"1.0.1"', {}],
    ['JSON null', 'null', {}],
  ])('reads %s', (_case, inlined, expected) => {
    expect(parseManifest(inlined)).toEqual(expected);
  });
});
