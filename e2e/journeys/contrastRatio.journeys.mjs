// The contrast arithmetic against ratios known from the definition; no page is opened.
import { expect, test } from '@playwright/test';

import { compositeLayers, contrastRatio, hexOf, parseColor, requiredRatio } from '../lib/contrastRatio.mjs';

/**
 * Expects a leading # and six hex digits, since the slices start at index 1: #15803D gives 21,
 * 128, 61. Alpha is fixed at 1, so the colours built here are opaque.
 */
const rgb = (hex) => ({ r: parseInt(hex.slice(1, 3), 16), g: parseInt(hex.slice(3, 5), 16), b: parseInt(hex.slice(5, 7), 16), a: 1 });

test('contrast arithmetic: ratios, compositing and thresholds', () => {
  for (const [first, second, ratio] of [
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#15803D', '#111827', 3.54],
    ['#FFFFFF', '#15803D', 5.02],
  ]) {
    // Checked in both orders because the ratio must not depend on which colour is the text; two
    // decimals means within 0.005.
    expect(contrastRatio(rgb(first), rgb(second)), `${first} on ${second}`).toBeCloseTo(ratio, 2);
    expect(contrastRatio(rgb(second), rgb(first)), `${second} on ${first}`).toBeCloseTo(ratio, 2);
  }

  for (const [css, colour] of [
    ['rgb(21, 128, 61)', { r: 21, g: 128, b: 61, a: 1 }],
    ['rgba(0, 0, 0, 0.6)', { r: 0, g: 0, b: 0, a: 0.6 }],
    ['rgb(0 0 0 / 0.5)', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ]) {
    expect(parseColor(css), css).toEqual(colour);
  }

  // Layers from the top down; the page's white canvas beneath when nothing opaque is given.
  for (const [layers, ground, hex] of [
    [['rgba(0, 0, 0, 0.5)'], undefined, '#808080'],
    [['rgba(255, 255, 255, 0.1)', 'rgb(17, 24, 39)'], undefined, '#292F3D'],
    [['rgba(21, 128, 61, 0.2)', 'rgba(0, 0, 0, 0)', 'rgb(30, 41, 59)'], undefined, '#1C3A3B'],
    [['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'], undefined, '#404040'],
    [['rgba(0, 0, 0, 0.5)'], rgb('#0B1220'), '#060910'],
    [['transparent'], rgb('#0B1220'), '#0B1220'],
  ]) {
    // The hex pins the rounding too: half black over white is 127.5, which becomes 128 (80), and a
    // second half layer leaves 63.75, which becomes 64 (40).
    expect(hexOf(compositeLayers(layers.map(parseColor), ground)), layers.join(' over ')).toBe(hex);
  }

  // Pairs on either side of each limit: bold text needs only 3 from 18.66px, other text from 24px,
  // so 18.5px bold and 23.9px at 600 stay at 4.5.
  for (const [size, weight, ratio] of [
    [14, '400', 4.5],
    [18.66, '400', 4.5],
    [18.66, '700', 3],
    [18.5, '700', 4.5],
    [24, '400', 3],
    [23.9, '600', 4.5],
  ]) {
    expect(requiredRatio(size, weight), `${size}px ${weight}`).toBe(ratio);
  }
});
