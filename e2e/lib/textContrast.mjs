// The contrast of every visible text of the page as drawn: its computed colour against the
// background composed from its ancestors' colours, or, where something else is drawn beneath it
// (the watermark, an image, a gradient, a layer that is not an ancestor), against the background
// read from a picture of the page with every text made transparent. axe's own contrast rule runs
// beside it; the nodes axe cannot decide are settled by the same measure.
import { decode } from 'fast-png';

import { injectAxe } from './axeViolations.mjs';
import { compositeLayers, contrastRatio, hexOf, parseColor, requiredRatio } from './contrastRatio.mjs';

const MARK = 'data-contrast-probe';
const HIDE_TEXT_ID = 'contrast-probe-hide-text';
// A drawn background further than this from the composed one (on a 0–255 channel) is not what the
// ancestors compose.
const SAME_COLOUR = 3;
// A glyph's pixel differs by more than this between the page as drawn and with the texts hidden.
const GLYPH_DIFFERENCE = 16;
// The background is read where the text is least readable, past the worst 2 % of the pixels under
// its glyphs (antialiasing that moves between the two pictures).
const WORST_SHARE = 0.02;
// Texts still moving or fading are looked at again this often, up to 6 s.
const STILL_STEP_MS = 150;
const STILL_TRIES = 40;
// Each step scrolls an area by this share of its height, so that every line is seen whole once.
const SCROLL_STEP = 0.8;

/** Texts, fields' values and placeholders on the screen now, with what is needed to measure them. */
function collectTexts(mark) {
  const everyElementHits = document.createElement('style');
  everyElementHits.textContent = '* { pointer-events: auto !important; }';
  document.head.append(everyElementHits);
  const inViewport = (r) => r.width >= 2 && r.height >= 2 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  const clip = (r) => {
    const left = Math.max(0, r.left);
    const top = Math.max(0, r.top);
    return { x: left, y: top, width: Math.min(innerWidth, r.right) - left, height: Math.min(innerHeight, r.bottom) - top };
  };
  /**
   * A text with something drawn over it, even in part (a dialog's backdrop, a sheet, a floating
   * hint over a list), is not where the customer reads it now. Hit-testing with every element
   * taking the pointer finds what is painted on top, whatever its pointer-events.
   */
  const drawnOver = (el, r) =>
    [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + 2, r.top + 2],
      [r.right - 2, r.top + 2],
      [r.left + 2, r.bottom - 2],
      [r.right - 2, r.bottom - 2],
    ].some(([x, y]) => {
      for (const top of document.elementsFromPoint(x, y)) {
        if (top === el || el.contains(top) || top.contains(el)) return false;
        const style = getComputedStyle(top);
        const transparent = /^(transparent|rgba\(.*,\s*0\))$/.test(style.backgroundColor);
        if (['IMG', 'svg', 'CANVAS', 'VIDEO'].includes(top.tagName) || style.backgroundImage !== 'none' || !transparent) return true;
      }
      return false;
    });
  const layersOf = (el) => {
    const layers = [];
    let opacity = 1;
    let composable = true;
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
      if (
        style.backgroundImage !== 'none' ||
        style.filter !== 'none' ||
        style.backdropFilter !== 'none' ||
        style.mixBlendMode !== 'normal'
      ) {
        composable = false;
      }
      layers.push(style.backgroundColor);
    }
    return { layers, opacity, composable };
  };

  const found = [];
  const left = [];
  const shortened = (text) => text.replace(/\s+/g, ' ').trim().slice(0, 60);
  const leaveOut = (el, text, why) => {
    el.setAttribute(mark, why);
    if (why !== 'not shown') left.push({ text: shortened(text), why });
  };
  const add = (el, text, color, rects, { overLabel = false } = {}) => {
    const style = getComputedStyle(el);
    const shown = rects.filter(inViewport);
    const { layers, opacity, composable } = layersOf(el);
    if (shown.length === 0 || style.visibility !== 'visible' || opacity < 0.01 || /,\s*0\)$|^transparent$/.test(color)) {
      return leaveOut(el, text, 'not shown');
    }
    if (!overLabel && shown.some((r) => drawnOver(el, r))) return leaveOut(el, text, 'beneath a layer');
    // An inactive control's text is outside the contrast rule.
    if (el.closest('[aria-disabled="true"], :disabled')) return leaveOut(el, text, 'inactive');
    el.setAttribute(mark, String(found.length));
    found.push({
      text: shortened(text),
      color,
      opacity,
      layers,
      composable,
      fontSize: parseFloat(style.fontSize),
      fontWeight: style.fontWeight,
      boxes: shown.map(clip),
    });
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const byElement = new Map();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || node.textContent.trim() === '' || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEXTAREA'].includes(el.tagName)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const entry = byElement.get(el) ?? { text: '', rects: [] };
    entry.text += node.textContent;
    entry.rects.push(...range.getClientRects());
    byElement.set(el, entry);
  }
  for (const [el, { text, rects }] of byElement) add(el, text, getComputedStyle(el).color, rects);

  for (const field of document.querySelectorAll('input:not([type="hidden"]), textarea')) {
    const style = getComputedStyle(field);
    const r = field.getBoundingClientRect();
    const inset = (side) => parseFloat(style[`padding${side}`]) + parseFloat(style[`border${side}Width`]);
    const content = [
      new DOMRect(
        r.left + inset('Left'),
        r.top + inset('Top'),
        r.width - inset('Left') - inset('Right'),
        r.height - inset('Top') - inset('Bottom'),
      ),
    ];
    // An empty field is measured as it will show what is typed (its resting label, drawn where the
    // text goes, moves off as typing starts), and its placeholder as shown.
    if (field.value) add(field, field.value, style.color, content);
    else add(field, `${field.getAttribute('aria-label') ?? field.name} (as typed)`, style.color, content, { overLabel: true });
    if (field.value === '' && field.placeholder)
      add(field, `${field.placeholder} (placeholder)`, getComputedStyle(field, '::placeholder').color, content);
  }
  everyElementHits.remove();
  return { found, left };
}

async function axeContrast(page) {
  await injectAxe(page);
  return page.evaluate(async (mark) => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'rule', values: ['color-contrast'] },
      resultTypes: ['violations', 'incomplete'],
    });
    const nodes = (list) =>
      list.flatMap((rule) =>
        rule.nodes.map((node) => {
          const el = document.querySelector(node.target.join(' '));
          return {
            target: node.target.join(' '),
            probe: el?.getAttribute(mark) ?? null,
            message: node.any
              .concat(node.all, node.none)
              .map((c) => c.message)
              .join(' '),
          };
        }),
      );
    return { violations: nodes(result.violations), incomplete: nodes(result.incomplete) };
  }, MARK);
}

/** The page as drawn, and with every text transparent: what lies beneath the texts. */
async function pictures(page) {
  const drawn = decode(await page.screenshot({ caret: 'hide' }));
  await page.evaluate((id) => {
    const style = document.createElement('style');
    style.id = id;
    style.textContent =
      '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }';
    document.head.append(style);
  }, HIDE_TEXT_ID);
  try {
    return { drawn, beneath: decode(await page.screenshot({ caret: 'hide' })) };
  } finally {
    await page.evaluate((id) => document.getElementById(id)?.remove(), HIDE_TEXT_ID);
  }
}

const pixelAt = (picture, x, y) => {
  const at = (y * picture.width + x) * picture.channels;
  return { r: picture.data[at], g: picture.data[at + 1], b: picture.data[at + 2], a: 1 };
};
const difference = (p, q) => Math.max(Math.abs(p.r - q.r), Math.abs(p.g - q.g), Math.abs(p.b - q.b));

function measure(probe, { drawn, beneath }) {
  const own = parseColor(probe.color);
  const ink = { ...own, a: own.a * probe.opacity };
  const composed = probe.composable ? compositeLayers(probe.layers.map(parseColor)) : null;
  // The background under the glyphs themselves (where the two pictures differ), or under the whole
  // box for an empty field or a text drawn in its background's colour.
  const underGlyphs = [];
  const underBox = [];
  for (const box of probe.boxes) {
    for (let y = Math.ceil(box.y); y < Math.floor(box.y + box.height); y += 1) {
      for (let x = Math.ceil(box.x); x < Math.floor(box.x + box.width); x += 1) {
        const pixel = pixelAt(beneath, x, y);
        underBox.push(pixel);
        if (difference(pixel, pixelAt(drawn, x, y)) > GLYPH_DIFFERENCE) underGlyphs.push(pixel);
      }
    }
  }
  const samples = underGlyphs.length > 0 ? underGlyphs : underBox;
  const fromAncestors = samples.length === 0 || (composed !== null && samples.every((pixel) => difference(pixel, composed) <= SAME_COLOUR));
  const rated = (background) => ({ background, ratio: contrastRatio(compositeLayers([ink], background), background) });
  const worst = fromAncestors
    ? rated(composed ?? compositeLayers(probe.layers.map(parseColor)))
    : samples.map(rated).sort((a, b) => a.ratio - b.ratio)[Math.floor(samples.length * WORST_SHARE)];
  return {
    text: probe.text,
    ratio: Math.round(worst.ratio * 100) / 100,
    required: requiredRatio(probe.fontSize, probe.fontWeight),
    color: hexOf(compositeLayers([ink], worst.background)),
    background: hexOf(worst.background),
    from: fromAncestors ? 'ancestors' : 'picture',
  };
}

/** Waits until no text moves or fades (a message sliding in or out). */
async function untilTextsStill(page) {
  const pose = () =>
    page.evaluate(() =>
      [...document.body.querySelectorAll('*')]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== ''))
        .map((el) => {
          const r = el.getBoundingClientRect();
          let opacity = 1;
          for (let at = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
          return `${Math.round(r.left)},${Math.round(r.top)},${opacity.toFixed(2)}`;
        })
        .join(' '),
    );
  let before = await pose();
  for (let tries = 0; tries < STILL_TRIES; tries += 1) {
    await page.waitForTimeout(STILL_STEP_MS);
    const now = await pose();
    if (now === before) return;
    before = now;
  }
}

/** The texts of the page as it is scrolled now. */
async function measureShown(page) {
  await untilTextsStill(page);
  const { found: probes, left } = await page.evaluate(collectTexts, MARK);
  try {
    const axe = await axeContrast(page);
    const drawnAndBeneath = await pictures(page);
    const texts = probes.map((probe) => measure(probe, drawnAndBeneath));
    // Undecided by axe: settled by the measure when the node is a text it measured (one that fails
    // is in `under` already) or one it leaves out as unseen, beneath a layer or inactive; any other
    // node stays a failure.
    return { texts, left, axeViolations: axe.violations, unsettled: axe.incomplete.filter((node) => node.probe === null) };
  } finally {
    await page.evaluate((mark) => document.querySelectorAll(`[${mark}]`).forEach((el) => el.removeAttribute(mark)), MARK);
  }
}

/** Scrolls the page's `index`-th scrolling area (top to bottom, as found) to `top`; answers where it was. */
function scrollArea({ index, top }) {
  const areas = [...document.querySelectorAll('*')].filter((el) => {
    const overflow = getComputedStyle(el).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1 && el.getClientRects().length > 0;
  });
  const area = areas[index];
  if (!area) return null;
  const was = area.scrollTop;
  if (top !== null) area.scrollTop = top;
  return { was, height: area.clientHeight, end: area.scrollHeight - area.clientHeight };
}

/**
 * Every visible text of the page measured (`texts`: text, ratio, required ratio, colours, where the
 * background came from), those left out beneath a layer or inactive (`leftOut`), those under their
 * threshold (`under`), and axe's contrast findings: its violations, and its undecided nodes that
 * the measure does not settle (`unsettled`). The page is measured as it is, then with each
 * scrolling area stepped through from its top to its end, and put back.
 */
export async function textContrasts(page) {
  const shown = [await measureShown(page)];
  for (let index = 0; ; index += 1) {
    const area = await page.evaluate(scrollArea, { index, top: null });
    if (!area) break;
    try {
      for (let top = 0; top < area.end + area.height * SCROLL_STEP; top += area.height * SCROLL_STEP) {
        await page.evaluate(scrollArea, { index, top: Math.min(top, area.end) });
        shown.push(await measureShown(page));
      }
    } finally {
      await page.evaluate(scrollArea, { index, top: area.was });
    }
  }
  const once = (list, key) => [...new Map(list.map((item) => [key(item), item])).values()];
  const texts = once(
    shown.flatMap((s) => s.texts),
    (t) => `${t.text}|${t.ratio}`,
  );
  return {
    texts,
    // Only what no scroll position showed uncovered.
    leftOut: once(
      shown.flatMap((s) => s.left).filter((t) => !texts.some((m) => m.text === t.text)),
      (t) => `${t.text}|${t.why}`,
    ),
    under: texts.filter((t) => t.ratio < t.required),
    axeViolations: once(
      shown.flatMap((s) => s.axeViolations),
      (n) => n.target,
    ),
    unsettled: once(
      shown.flatMap((s) => s.unsettled),
      (n) => n.target,
    ),
  };
}
