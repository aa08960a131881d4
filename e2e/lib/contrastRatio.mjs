// The contrast arithmetic of the text checks: colours as the browser computes them, layers
// composited over what lies beneath, and the ratio of two colours' relative luminance.

/** `rgb(…)`/`rgba(…)`/`transparent` as the browser computes them → `{ r, g, b, a }` (0–255, alpha 0–1). */
export function parseColor(css) {
  if (css === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const match = /^rgba?\(([^)]+)\)$/.exec(css.trim());
  if (!match) throw new Error(`not a computed colour: ${css}`);
  const [r, g, b, a = 1] = match[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return { r, g, b, a };
}

/** `top` painted over `bottom` (source-over); an opaque bottom gives an opaque colour. */
export function composite(top, bottom) {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const channel = (t, b) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
  return { r: channel(top.r, bottom.r), g: channel(top.g, bottom.g), b: channel(top.b, bottom.b), a };
}

/** Layers from the topmost down, over an opaque ground (the page's white canvas when none is given). */
export function compositeLayers(layers, ground = { r: 255, g: 255, b: 255, a: 1 }) {
  return layers.reduceRight((beneath, layer) => composite(layer, beneath), ground);
}

const linear = (channel) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

export function relativeLuminance({ r, g, b }) {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(first, second) {
  const [light, dark] = [relativeLuminance(first), relativeLuminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Large text: 18 pt, or 14 pt bold (in CSS pixels).
const LARGE_PX = 24;
const LARGE_BOLD_PX = 18.66;

/** The ratio text of this computed size (px) and weight must reach. */
export function requiredRatio(fontSizePx, fontWeight) {
  const large = fontSizePx >= LARGE_PX || (fontSizePx >= LARGE_BOLD_PX && Number(fontWeight) >= 700);
  return large ? 3 : 4.5;
}

export function hexOf({ r, g, b }) {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
