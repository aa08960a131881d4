// Installed in the app's page once a long list shows its first rows. Adds the baseline (a plain
// list of text rows of the same pitch, over the same rectangle) and flings either list from top
// to bottom and back: a fixed step per animation frame, the same for both. Each frame counts as
// long when it came more than `budgetMs` after the one before; at the start of each frame, before
// the next step, every row slot whose centre lies inside the list's rectangle is looked at: a slot
// where no row element is hit is blank (the list had one frame to draw what the last step showed).
// eslint-disable-next-line no-unused-vars -- called by its text in the page
function installScrollProbe({ listTestId, rowPrefix, count, budgetMs }) {
  const list = document.querySelector(`[data-testid="${listTestId}"]`);
  if (!list) throw new Error(`no element ${listTestId}`);
  const scroller = [list, ...list.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1);
  if (!scroller) throw new Error(`${listTestId} has nothing to scroll`);
  const rows = [...list.querySelectorAll(`[data-testid^="${rowPrefix}"]`)]
    .map((el) => el.getBoundingClientRect())
    .sort((a, b) => a.top - b.top);
  if (rows.length < 2) throw new Error(`${listTestId} shows fewer than two rows`);
  const box = scroller.getBoundingClientRect();
  const first = rows[0].top - box.top + scroller.scrollTop;
  // Over every row drawn at the top, so that a rounded position does not drift over the list.
  const pitch = (rows[rows.length - 1].top - rows[0].top) / (rows.length - 1);
  const rowHeight = rows[0].height;

  const baseline = document.createElement('div');
  baseline.style.cssText =
    `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;` +
    `overflow-y:auto;display:none;z-index:2147483647;background:#111827;color:#fff;font:14px sans-serif;` +
    `padding-top:${first}px;box-sizing:border-box`;
  const rowsHtml = [];
  for (let i = 0; i < count; i++) {
    rowsHtml.push(
      `<div data-bench-row style="height:${rowHeight}px;margin-bottom:${pitch - rowHeight}px;overflow:hidden">row ${i + 1}</div>`,
    );
  }
  baseline.innerHTML = rowsHtml.join('');
  document.body.append(baseline);

  const sides = {
    candidate: { element: scroller, isRow: (el) => el.closest(`[data-testid^="${rowPrefix}"]`) !== null },
    baseline: { element: baseline, isRow: (el) => el.closest('[data-bench-row]') !== null },
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  window.__benchScroll = {
    geometry: { first, pitch, rowHeight, width: box.width, height: box.height },
    /** Resolves with the long frames and the blank and seen row slots of one fling down `rows` rows and back. */
    async fling(sideName, stepPx, rows) {
      const side = sides[sideName];
      const el = side.element;
      baseline.style.display = sideName === 'baseline' ? 'block' : 'none';
      el.scrollTop = 0;
      // The list settles at the top before the fling starts.
      for (let i = 0; i < 10; i++) await frame();
      const x = box.left + box.width / 2;
      const result = { longFrames: 0, blank: 0, seen: 0, frames: 0, ms: 0 };
      let last = await frame();
      const started = last;
      const look = () => {
        const top = el.scrollTop;
        const firstSlot = Math.max(0, Math.floor((top - first - rowHeight / 2) / pitch) + 1);
        for (let k = firstSlot; k < count; k++) {
          const centre = first + k * pitch + rowHeight / 2 - top;
          if (centre >= box.height) break;
          if (centre < 0) continue;
          result.seen += 1;
          const hit = document.elementFromPoint(x, box.top + centre);
          if (!hit || !side.isRow(hit)) result.blank += 1;
        }
      };
      for (const direction of [1, -1]) {
        for (;;) {
          const now = await frame();
          if (now - last > budgetMs) result.longFrames += 1;
          last = now;
          result.frames += 1;
          look();
          const end = direction > 0 ? Math.min(el.scrollHeight - el.clientHeight, first + rows * pitch) : 0;
          if (Math.abs(el.scrollTop - end) < 1) break;
          el.scrollTop = direction > 0 ? Math.min(end, el.scrollTop + stepPx) : Math.max(0, el.scrollTop - stepPx);
        }
      }
      result.ms = last - started;
      baseline.style.display = 'none';
      return result;
    },
  };
  return window.__benchScroll.geometry;
}
