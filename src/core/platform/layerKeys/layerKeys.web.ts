import type { LayerKeys } from './types';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

const backListeners: (() => boolean)[] = [];
let listening = false;

// What had the focus before the element that has it: a layer whose field takes the focus as it is
// drawn (before the layer itself is told) still knows the control that opened it.
let focusedBefore: Element | null = null;
let focusedNow: Element | null = null;
document.addEventListener(
  'focusin',
  (event) => {
    focusedBefore = focusedNow;
    focusedNow = event.target instanceof Element ? event.target : null;
  },
  true,
);

function isShown(el: Element): boolean {
  return el.closest('[inert]') === null && el.getClientRects().length > 0;
}

function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true' && isShown(el),
  );
}

/** The dialog the keyboard is kept in: the last one drawn that is neither inert nor hidden. */
function topmostDialog(): HTMLElement | null {
  const dialogs = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter(isShown);
  return dialogs[dialogs.length - 1] ?? null;
}

/** Tab and Shift+Tab go round the topmost dialog's controls, never out of it. */
function keepTabInside(event: KeyboardEvent): void {
  const dialog = topmostDialog();
  if (!dialog) return;
  const controls = tabbables(dialog);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = document.activeElement;
  const inside = at instanceof Node && dialog.contains(at);
  // From the dialog itself (focused while it has no control yet) Tab goes on to its first control.
  const wraps = event.shiftKey ? at === first || at === dialog : at === last;
  if (first && inside && !wraps) return;
  event.preventDefault();
  (event.shiftKey ? last : first)?.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.isComposing) return;
  if (event.key === 'Tab') keepTabInside(event);
  else if (event.key === 'Escape' && [...backListeners].reverse().some((listener) => listener())) event.preventDefault();
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
}

export const platformLayerKeys: LayerKeys = {
  addBackListener(listener) {
    listen();
    backListeners.push(listener);
    return () => {
      const at = backListeners.indexOf(listener);
      if (at >= 0) backListeners.splice(at, 1);
    };
  },

  enterLayer(node) {
    listen();
    if (!(node instanceof HTMLElement)) return () => undefined;
    const took = node.contains(document.activeElement);
    const opener = took ? focusedBefore : document.activeElement;
    // A control of the layer that took the focus as it was drawn (a field of its own) keeps it.
    if (!took) {
      const first = tabbables(node)[0];
      if (first) first.focus();
      else {
        if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
        node.focus();
      }
    }
    return () => {
      // After the frame: the layers under it are still inert while this one is being taken away.
      requestAnimationFrame(() => {
        const now = document.activeElement;
        if (now !== null && now !== document.body) return;
        if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected && isShown(opener)) opener.focus();
        else {
          const dialog = topmostDialog();
          if (dialog) (tabbables(dialog)[0] ?? dialog).focus();
        }
      });
    };
  },
};
