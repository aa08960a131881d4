// The edges that show where a field is, and the PIN's empty dots, against what lies around them:
// each reaches 3 : 1. The edge is the border of the field's box (the input or the nearest of its
// ancestors with a border) over the box's own background, against the backgrounds of the
// ancestors outside it.
import { compositeLayers, contrastRatio, hexOf, parseColor } from './contrastRatio.mjs';

const EDGE_RATIO = 3;
// How far up from the input its drawn box may be.
const BOX_DEPTH = 4;

function collectEdges(depth) {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility === 'visible';
  };
  const layersOutside = (el) => {
    const layers = [];
    for (let at = el.parentElement; at; at = at.parentElement) layers.push(getComputedStyle(at).backgroundColor);
    return layers;
  };
  const edgeOf = (el) => {
    const style = getComputedStyle(el);
    return parseFloat(style.borderTopWidth) > 0 && style.borderTopStyle !== 'none' ? style.borderTopColor : null;
  };
  const found = [];
  // A switch is a checkbox drawn by its track and thumb, not a field.
  for (const input of document.querySelectorAll('input:not([type="hidden"]):not([type="checkbox"]), textarea')) {
    if (!shown(input)) continue;
    let box = input;
    for (let up = 0; box && up <= depth && !edgeOf(box); up += 1) box = box.parentElement;
    found.push({
      what: `field "${input.getAttribute('aria-label') ?? input.name}"`,
      edge: box && edgeOf(box),
      own: box ? getComputedStyle(box).backgroundColor : 'transparent',
      around: box ? layersOutside(box) : [],
    });
  }
  for (const dot of document.querySelectorAll('[data-testid="pin-dot-empty"]')) {
    if (shown(dot))
      found.push({ what: 'empty PIN dot', edge: edgeOf(dot), own: getComputedStyle(dot).backgroundColor, around: layersOutside(dot) });
  }
  return found;
}

/** Each field's edge and empty PIN dot shown now: `{ what, ratio, edge, around }`, and those under 3 : 1 (`under`). */
export async function edgeContrasts(page) {
  const edges = (await page.evaluate(collectEdges, BOX_DEPTH)).map(({ what, edge, own, around }) => {
    const ground = compositeLayers(around.map(parseColor));
    // A border is drawn over its box's own background.
    const drawn = edge ? compositeLayers([parseColor(edge), parseColor(own)], ground) : ground;
    return { what, ratio: Math.round(contrastRatio(drawn, ground) * 100) / 100, edge: hexOf(drawn), around: hexOf(ground) };
  });
  return { edges, under: edges.filter((e) => e.ratio < EDGE_RATIO) };
}
