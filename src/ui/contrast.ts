// Contrast of drawn text, by the WCAG 2 formula, for colours written as hex (#rgb, #rgba,
// #rrggbb, #rrggbbaa).

type Rgb = readonly [number, number, number];
interface Rgba {
  rgb: Rgb;
  alpha: number;
}

export function parseHex(colour: string): Rgba {
  const match = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour);
  if (!match) {
    throw new Error(`not a hex colour: ${colour}`);
  }
  const digits = match[1].length <= 4 ? [...match[1]].map(d => d + d).join('') : match[1];
  const channel = (index: number) => parseInt(digits.slice(index * 2, index * 2 + 2), 16);
  return {
    rgb: [channel(0), channel(1), channel(2)],
    alpha: digits.length === 8 ? channel(3) / 255 : 1,
  };
}

function luminance([r, g, b]: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

// `colour` painted over the opaque `background`.
function over(colour: Rgba, background: Rgb): Rgb {
  const mix = (i: number) =>
    Math.round(colour.rgb[i] * colour.alpha + background[i] * (1 - colour.alpha));
  return [mix(0), mix(1), mix(2)];
}

function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export function contrastRatio(text: string, background: string): number {
  const ground = parseHex(background).rgb;
  return ratio(over(parseHex(text), ground), ground);
}

// How well the words read: the stronger of their two edges. Without an outline that is text
// against background; with one (its colour at its own opacity over the background), the letters
// against the outline, or the outline (which then shapes the letters) against the background.
export function readableContrast(text: string, background: string, outline?: string): number {
  const plain = contrastRatio(text, background);
  if (!outline) {
    return plain;
  }
  const ground = parseHex(background).rgb;
  const ring = over(parseHex(outline), ground);
  const letters = over(parseHex(text), ground);
  return Math.max(plain, ratio(letters, ring), ratio(ring, ground));
}
