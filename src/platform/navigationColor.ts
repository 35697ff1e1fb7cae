// What React Navigation asks of the `color` package (a tint darkened, faded or mixed, whether a
// background is dark), in place of that package and the conversion tables it brings: production
// bundles resolve `color` here (metro.config.js). Same results for the colours it meets: hex,
// rgb(a), hsl(a), `transparent` and the plainest names; anything else throws, as the package does.

type Model = 'rgb' | 'hsl';

/**
 * Looked up by exact text, so `White` is not found.
 */
const NAMES: Readonly<Record<string, readonly [number, number, number]>> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  red: [255, 0, 0],
  green: [0, 128, 0],
  blue: [0, 0, 255],
};

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(low, value), high);
/**
 * `%` keeps the sign of its left side, hence the second step: -30 gives 330, and 360 gives 0.
 */
const hue = (value: number) => ((value % 360) + 360) % 360;
/**
 * One limiter per channel, picked by index in the constructor: hue wraps round, the other channels
 * stop at their ends.
 */
const LIMITS: Record<Model, Array<(v: number) => number>> = {
  rgb: [0, 1, 2].map(() => (v: number) => clamp(v, 0, 255)),
  hsl: [hue, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Commas are optional, so the lookaheads demand a space or comma after the first two numbers;
 * without them `rgb(123)` would split into 1, 2 and 3.
 */
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * A missing alpha means opaque. The text `0` is not empty, so it still gives 0.
 */
const alphaOf = (value: string | undefined, percent: string | undefined) => (value ? parseFloat(value) * (percent ? 0.01 : 1) : 1);

/**
 * Returns null for text it cannot read, which the constructor turns into an error. The patterns
 * are anchored at both ends, so surrounding spaces are refused too.
 */
function parse(text: string): { model: Model; channels: number[]; alpha: number } | null {
  let m: RegExpMatchArray | null;
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    if (!(m = text.match(HSL))) return null;
    // Without an alpha group this is NaN, which becomes 1 below.
    const alpha = parseFloat(m[4]);
    return {
      model: 'hsl',
      channels: [hue(parseFloat(m[1])), clamp(parseFloat(m[2]), 0, 100), clamp(parseFloat(m[3]), 0, 100)],
      alpha: clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
    };
  }
  let rgb: number[];
  let alpha = 1;
  if ((m = text.match(HEX))) {
    // `#4885FA` gives 72, 133, 250.
    rgb = [0, 2, 4].map((i) => parseInt(m![1].slice(i, i + 2), 16));
    if (m[2]) alpha = parseInt(m[2], 16) / 255;
  } else if ((m = text.match(SHORT_HEX))) {
    const digits = m[1];
    // Each short digit is doubled: `#0008` is black with alpha 0x88 / 255, about 0.53.
    rgb = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((m = text.match(RGB))) {
    rgb = [1, 2, 3].map((i) => parseInt(m![i], 10));
    alpha = alphaOf(m[4], m[5]);
  } else if ((m = text.match(RGB_PERCENT))) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(m![i]) * 2.55));
    alpha = alphaOf(m[4], m[5]);
  } else if (text === 'transparent') {
    return { model: 'rgb', channels: [0, 0, 0], alpha: 0 };
  } else if (Object.prototype.hasOwnProperty.call(NAMES, text)) {
    return { model: 'rgb', channels: [...NAMES[text]], alpha: 1 };
  } else {
    return null;
  }
  return { model: 'rgb', channels: rgb.map((v) => clamp(v, 0, 255)), alpha: clamp(alpha, 0, 1) };
}

/**
 * The largest channel picks the sector of the colour circle, and the difference of the other two
 * moves the hue within it. For 72, 133, 250 blue leads: 4 - 61/178 is 3.66, times 60 is 219.4
 * degrees, with saturation 94.7 and lightness 63.1.
 */
function rgbToHsl([red, green, blue]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Negative when red leads and blue exceeds green: 255, 0, 128 gives about -30.1, so 329.9.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys are handled first, because black and white would divide zero by zero.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * t1 and t2 are the lowest and highest channel values, and each channel reads its own point on the
 * hue circle. hsl(210, 40%, 30%) gives t2 = 0.42 and t1 = 0.18, so the channels are 45.9, 76.5 and
 * 107.1.
 */
function hslToRgb([hDeg, sPct, lPct]: number[]): number[] {
  const h = hDeg / 360;
  const s = sPct / 100;
  const l = lPct / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red looks a third of a turn ahead, green at the hue itself, blue a third behind; the next
    // two lines wrap the result into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));
const hexDouble = (n: number) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');

/**
 * A colour kept in the model it was made in, with alpha beside the channels. Operations return new
 * objects, and lighten and darken answer in hsl, so their string() prints hsl text.
 */
export class NavigationColor {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(input: string | NavigationColor | number[], model: Model = 'rgb') {
    if (input instanceof NavigationColor) {
      this.model = input.model;
      this.color = [...input.color];
      this.valpha = input.valpha;
    } else if (typeof input === 'string') {
      const parsed = parse(input);
      if (!parsed) throw new Error('Unable to parse color from string: ' + input);
      this.model = parsed.model;
      this.color = parsed.channels;
      this.valpha = parsed.alpha;
    } else {
      this.model = model;
      // A fourth array element is the alpha; the methods below rely on this to carry it along.
      this.color = [0, 1, 2].map((i) => (typeof input[i] === 'number' ? input[i] : 0));
      this.valpha = typeof input[3] === 'number' ? input[3] : 1;
    }
    this.color = this.color.map((v, i) => LIMITS[this.model][i](v));
    this.valpha = clamp(this.valpha, 0, 1);
  }

  rgb(): NavigationColor {
    return this.model === 'rgb' ? new NavigationColor(this) : new NavigationColor([...hslToRgb(this.color), this.valpha], 'rgb');
  }

  hsl(): NavigationColor {
    return this.model === 'hsl' ? new NavigationColor(this) : new NavigationColor([...rgbToHsl(this.color), this.valpha], 'hsl');
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    return value === undefined ? this.valpha : new NavigationColor([...this.color, clamp(value, 0, 1)], this.model);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): NavigationColor {
    // hsl() hands back a copy even when the model is already hsl, so the write below leaves this
    // colour untouched.
    const hsl = this.hsl();
    // Written after the constructor's limits: 90 lightened by 0.2 is 108 until string() builds a
    // new object through round(), which brings it to 100.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): NavigationColor {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // The weights add up to 10000, so the result stays within 0 to 255. `#4885FA` comes to 128.48,
    // just on the light side.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /**
   * `weight` is the share of `other`. With equal alphas w1 equals it; otherwise the more opaque
   * colour counts for more: alpha 0.2 mixed at 0.3 into an opaque colour gets a w1 of only about
   * 0.045.
   */
  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const color1 = other.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    // The -1 case, such as weight 1 with a transparent `other` over an opaque colour, would divide
    // by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = color1.color.map((c, i) => w1 * c + w2 * color2.color[i]);
    return new NavigationColor([...channels, color1.valpha * weight + color2.valpha * (1 - weight)], 'rgb');
  }

  round(places = 0): NavigationColor {
    return new NavigationColor([...this.color.map(roundTo(Math.max(places, 0))), this.valpha], this.model);
  }

  hex(): string {
    return '#' + this.rgb().round().color.map(hexDouble).join('');
  }

  string(places?: number): string {
    // Rounds to one decimal by default, and rgb channels again to whole numbers below: 127.46
    // becomes 127.5, then 128. Alpha is printed unrounded.
    const self = this.round(typeof places === 'number' ? places : 1);
    const [x, y, z] = self.color;
    const opaque = self.valpha === 1;
    if (self.model === 'hsl') return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    const [r, g, b] = [x, y, z].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(x)`, called with or without `new`, as the package is. */
function Color(input: string | NavigationColor): NavigationColor {
  return new NavigationColor(input);
}
Color.rgb = (...channels: number[]) => new NavigationColor(channels, 'rgb');

export default Color;
