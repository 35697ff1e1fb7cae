import { render, screen } from '@testing-library/react-native';
import { Icon, pictureUri } from './icon.web';

const registry = Symbol.for('react-native-web.AssetRegistry');

beforeAll(() => {
  // Bundled ids count from 1, so source 1 reads index 0, while 9 finds no entry and gives empty
  // text.
  (globalThis as unknown as Record<symbol, unknown>)[registry] = [
    { httpServerLocation: '/assets/src/assets/images', name: 'ic-location', type: 'png' },
  ];
});

it.each([
  ['a bundled picture by its registry entry', 1, '/assets/src/assets/images/ic-location.png'],
  ['an address', { uri: 'https://example.com/a.png' }, 'https://example.com/a.png'],
  ['an address as text', '/uploads/v.jpg', '/uploads/v.jpg'],
  ['an unknown entry', 9, ''],
])('finds where the web build serves %s', (_name, source, uri) => {
  expect(pictureUri(source)).toBe(uri);
});

it('draws a plain picture the screen reader passes over, at its box', () => {
  render(<Icon source={1} style={{ width: 21, height: 21, marginHorizontal: 6, marginTop: -2 }} />);
  const img = screen.UNSAFE_root.findByType('img' as never);
  // The horizontal margin is split into left and right because CSS has no such property; the empty
  // alt marks the picture as decoration.
  expect(img.props).toMatchObject({
    src: '/assets/src/assets/images/ic-location.png',
    alt: '',
    style: { width: 21, height: 21, marginLeft: 6, marginRight: 6, marginTop: -2 },
  });
});
