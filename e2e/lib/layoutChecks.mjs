// Checks of what a customer sees and touches, over every visible text and control of a screen.
import assert from 'node:assert/strict';

import { decode } from 'fast-png';

const MIN_TARGET = 44;
const MARK = 'data-ink-check';
/** A mark shows as a clear change of colour; antialiasing that moves with compositing does not. */
const INK_DIFFERENCE = 40;
const INK_PIXELS = 0;

/** Pixels that clearly change, outside the text's own box, between the two pictures of its column. */
function inkOutside(clippedPng, freePng, boxTop, boxHeight) {
  const a = decode(clippedPng);
  const b = decode(freePng);
  const channels = a.channels;
  let count = 0;
  for (let row = 0; row < a.height; row += 1) {
    if (row >= boxTop && row < boxTop + boxHeight) continue;
    for (let col = 0; col < a.width; col += 1) {
      const at = (row * a.width + col) * channels;
      let most = 0;
      for (let c = 0; c < 3; c += 1) most = Math.max(most, Math.abs(a.data[at + c] - b.data[at + c]));
      if (most > INK_DIFFERENCE) count += 1;
    }
  }
  return count;
}

/**
 * No visible text is cut at its top or bottom: no text's line boxes overflow it, and each text
 * that clips (one cut to a number of lines) is drawn once as it is and once with its clipping
 * off, and the two pictures of its column must match. Texts cut on purpose at the side (an
 * ellipsis) are left out, their clipping is meant.
 */
export async function expectNoClippedText(page, what) {
  const boxes = await page.evaluate((mark) => {
    const found = [];
    for (const el of document.body.querySelectorAll('*')) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
      if (!ownText || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0 || el.getClientRects().length === 0) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0) continue;
      const clips = style.overflowY !== 'visible' && el.scrollWidth <= el.clientWidth + 1;
      if (clips) el.setAttribute(mark, String(found.length));
      found.push({
        clips,
        text: el.textContent.trim().slice(0, 40),
        x: r.left,
        y: r.top,
        width: r.width,
        height: r.height,
        lineBoxesFit: el.scrollHeight <= el.clientHeight + 1,
      });
    }
    return found;
  }, MARK);
  assert.ok(boxes.length > 0, `${what}: no text found`);
  const overflowing = boxes.filter((b) => !b.lineBoxesFit).map((b) => b.text);
  assert.deepEqual(overflowing, [], `${what}: texts taller than their boxes`);

  const column = (b) => {
    // Enough for marks below or above the line, short of the texts of the next row.
    const pad = Math.ceil(b.height * 0.3);
    const y = Math.max(0, b.y - pad);
    return {
      x: Math.max(0, b.x),
      y,
      width: Math.max(1, b.width),
      height: Math.max(1, Math.min(b.height + 2 * pad, page.viewportSize().height - y)),
    };
  };
  const clipping = boxes.filter((b) => b.clips);
  assert.ok(clipping.length > 0, `${what}: no clipped text to check`);
  const shots = async (list) => Promise.all(list.map((b) => page.screenshot({ clip: column(b), animations: 'disabled' })));
  const cutIn = async (list) => {
    const clipped = await shots(list);
    const style = await page.addStyleTag({ content: `[${MARK}] { overflow: visible !important; text-overflow: clip !important; }` });
    const free = await shots(list);
    await style.evaluate((el) => el.remove());
    return list
      .map((b, i) => ({ box: b, pixels: inkOutside(clipped[i], free[i], Math.round(b.y - column(b).y), Math.round(b.height)) }))
      .filter((c) => c.pixels > INK_PIXELS);
  };
  // A cut mark shows in every pair of pictures; a redraw between two pictures (a live value, a
  // list filling in) shows once, so a text is reported only when it is cut in three pairs running.
  let found = await cutIn(clipping);
  for (let attempt = 0; attempt < 2 && found.length > 0; attempt += 1) {
    const again = new Set((await cutIn(found.map((c) => c.box))).map((c) => c.box));
    found = found.filter((c) => again.has(c.box));
  }
  await page.evaluate((mark) => document.querySelectorAll(`[${mark}]`).forEach((el) => el.removeAttribute(mark)), MARK);
  const cut = found.map((c) => `${c.box.text} (${c.pixels} px)`);
  assert.deepEqual(cut, [], `${what}: texts whose marks are cut by their box`);
}

/** Every control is at least 44 × 44 and every control without a text of its own has an Arabic name. */
export async function expectReachableTargets(page, what) {
  const controls = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], [role="tab"], [role="link"], [role="switch"], button, a[href], input, textarea')]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]'))
      .map((el) => {
        // A field takes taps on its whole box, not only on the line of its input.
        const r = (
          el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? (el.closest('[tabindex="-1"]') ?? el) : el
        ).getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') || el.textContent.trim() || el.getAttribute('placeholder') || el.outerHTML.slice(0, 60),
          width: r.width,
          height: r.height,
          labelled: el.textContent.trim() !== '' || /[\u0600-\u06FF]/.test(el.getAttribute('aria-label') ?? ''),
        };
      }),
  );
  assert.ok(controls.length > 0, `${what}: no control found`);
  const small = controls
    .filter((c) => c.width < MIN_TARGET - 0.5 || c.height < MIN_TARGET - 0.5)
    .map((c) => `${c.name} ${c.width.toFixed(0)}×${c.height.toFixed(0)}`);
  assert.deepEqual(small, [], `${what}: controls smaller than ${MIN_TARGET} × ${MIN_TARGET}`);
  const unnamed = controls.filter((c) => !c.labelled).map((c) => c.name);
  assert.deepEqual(unnamed, [], `${what}: icon-only controls without an Arabic name`);
}
