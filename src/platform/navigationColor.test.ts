/*
 * Runs the replacement and the real `color` package side by side. Each entry of USES is applied to
 * each input with both constructors, so the expected values come from the package and none is
 * written down here.
 */
import Color from './navigationColor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor = require('color') as typeof Color;

// What the navigation library does with colours, against the package it stands in for.
const INPUTS = [
  '#4885FA',
  '#999999',
  '#fff',
  '#0008',
  '#1C5CD6CC',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(100%, 50%, 0%)',
  'hsl(210, 40%, 30%)',
  'hsla(10, 90%, 60%, 0.25)',
  'transparent',
  'white',
  'black',
];

/**
 * Each use takes the constructor as an argument; the mix rows also build their second colour with
 * it, so objects of the two implementations never meet.
 */
const USES: Array<[string, (c: typeof Color) => (input: string) => unknown]> = [
  ['isDark', (C) => (x) => C(x).isDark()],
  ['isLight', (C) => (x) => C(x).isLight()],
  ['darken', (C) => (x) => C(x).darken(0.71).string()],
  ['lighten', (C) => (x) => C(x).lighten(0.2).string()],
  ['alpha read', (C) => (x) => C(x).alpha()],
  ['alpha set', (C) => (x) => C(x).alpha(0.68).rgb().string()],
  ['alpha string', (C) => (x) => C(x).alpha(0.1).string()],
  ['fade', (C) => (x) => C(x).fade(0.85).string()],
  ['mix', (C) => (x) => C(x).mix(C('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix with alpha', (C) => (x) => C(x).mix(C('rgba(0, 0, 0, 0.2)'), 0.3).string()],
  ['hex', (C) => (x) => C(x).hex()],
  ['string', (C) => (x) => C(x).string()],
];

// 12 uses times 13 inputs give 156 cases, each named after its use and input.
describe.each(USES)('%s', (_name, use) => {
  it.each(INPUTS)('of %s is what the package gives', (input) => {
    expect(use(Color)(input)).toEqual(use(RealColor)(input));
  });
});

it('refuses what it cannot read, as the package does', () => {
  expect(() => Color('not-a-colour')).toThrow('Unable to parse color from string: not-a-colour');
  expect(() => RealColor('not-a-colour')).toThrow('Unable to parse color from string: not-a-colour');
});
