// Draws the app logo as SVG and renders it to assets/images/ (1024 × 1024 each): logo_icon.png
// (transparent), the Android adaptive icon's foreground and monochrome layers, and the opaque iOS
// icon. Needs Chromium: /usr/bin/chromium, or CHROMIUM_PATH.
// Run: node scripts/renderLogo.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const SIZE = 1024;
const C = SIZE / 2;
const R = 388;
const STROKE = 76;

const point = (deg, r = R) => {
  const a = (deg * Math.PI) / 180;
  return [C + r * Math.cos(a), C + r * Math.sin(a)];
};
const fmt = ([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`;

/** A clockwise arc of the ring from one angle to another, ending in an arrowhead. */
function arrowArc(fromDeg, toDeg) {
  const arc = `M ${fmt(point(fromDeg))} A ${R} ${R} 0 0 1 ${fmt(point(toDeg))}`;
  // The head: a triangle whose tip leads along the ring, base across the stroke.
  const tipDeg = toDeg + 13;
  const tip = point(tipDeg);
  const baseOut = point(toDeg, R + STROKE * 1.15);
  const baseIn = point(toDeg, R - STROKE * 1.15);
  const head = `M ${fmt(baseOut)} L ${fmt(tip)} L ${fmt(baseIn)} Z`;
  return { arc, head };
}

const top = arrowArc(196, 318);
const bottom = arrowArc(16, 138);

// A bold N in the middle of the ring, green so that it reads on light and dark grounds alike.
const n = [
  [356, 318],
  [444, 318],
  [580, 548],
  [580, 318],
  [668, 318],
  [668, 706],
  [580, 706],
  [444, 476],
  [444, 706],
  [356, 706],
]
  .map(([x, y]) => `${x},${y}`)
  .join(' ');

// The logo's own drawing, in the 1024 × 1024 box. `mono` draws it in one white colour (Android's
// themed icon); otherwise the green gradients.
function logoArt(mono) {
  const ring = mono ? '#FFFFFF' : 'url(#ring)';
  const letter = mono ? '#FFFFFF' : 'url(#letter)';
  return `<g fill="none" stroke="${ring}" stroke-width="${STROKE}" stroke-linecap="butt">
    <path d="${top.arc}"/>
    <path d="${bottom.arc}"/>
  </g>
  <g fill="${ring}">
    <path d="${top.head}"/>
    <path d="${bottom.head}"/>
  </g>
  <polygon points="${n}" fill="${letter}"/>`;
}

/** The logo scaled about the centre, on a transparent or a solid ground. */
function svg({ scale = 1, mono = false, ground = null } = {}) {
  const shift = (C * (1 - scale)).toFixed(1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#34D399"/>
      <stop offset="1" stop-color="#15803D"/>
    </linearGradient>
    <linearGradient id="letter" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#22C55E"/>
      <stop offset="1" stop-color="#166534"/>
    </linearGradient>
  </defs>
  ${ground ? `<rect width="${SIZE}" height="${SIZE}" fill="${ground}"/>` : ''}
  <g transform="translate(${shift} ${shift}) scale(${scale})">${logoArt(mono)}</g>
</svg>`;
}

// The app's dark ground (the theme's background), behind the iOS icon.
const DARK_GROUND = '#0B1220';

// Android shows the middle 66 of an adaptive icon's 108 units, so its layers keep the logo inside
// that circle; iOS icons are opaque squares.
const OUTPUTS = [
  ['logo_icon.png', {}],
  ['adaptive_foreground.png', { scale: 0.6 }],
  ['adaptive_monochrome.png', { scale: 0.6, mono: true }],
  ['ios_icon.png', { scale: 0.78, ground: DARK_GROUND }],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: process.getuid && process.getuid() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const [name, options] of OUTPUTS) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(options)}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: !options.ground });
    const out = fileURLToPath(new URL(`../assets/images/${name}`, import.meta.url));
    writeFileSync(out, png);
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}
