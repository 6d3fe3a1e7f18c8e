// The contrast ratio of two colours as the accessibility guidelines define it, for tests.

export type Rgba = [number, number, number, number];

/** "#RRGGBB", "rgb(r, g, b)" or "rgba(r, g, b, a)". */
export function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text.trim());
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgb = /^rgba?\(([^)]+)\)$/.exec(text.trim());
  if (!rgb) throw new Error(`not a colour: ${text}`);
  const [r, g, b, a = 1] = rgb[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return [r, g, b, a];
}

/** `top` drawn over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: string | Rgba, b: string | Rgba): number {
  const [x, y] = [a, b].map((colour) => luminance(typeof colour === 'string' ? parseColour(colour) : colour));
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}
