/*
 * Renders dialogs inside the app's root layers and checks what is drawn, what assistive technology
 * can reach and who receives the system back. Queries that include hidden elements show the
 * drawing order, while plain queries show only what is reachable, so many tests compare the two.
 * The platform suite repeats the accessibility checks for web, iOS and Android; the other suite
 * covers stacking, the lock, and content that follows its owner.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Text } from 'react-native';

import { lockLayer } from '@/core/layers/overlayLayer';
import { AppToast } from '@/shared/ui/appToast';
import { useLayerContent } from '@/shared/ui/useLayerContent';
import { captureBack } from '@/testing/captureBack';
import { expectTexts } from '@/testing/expectTexts';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { AppModal } from './AppModal';

function Screen({ onBack }: { onBack: (which: string) => void }) {
  // Both dialogs are open from the first render, so "second" lies over "first" without any
  // interaction.
  const [open, setOpen] = useState({ first: true, second: true });
  const close = (which: 'first' | 'second') => () => {
    onBack(which);
    // Updating from the previous state closes one dialog and leaves the other as it is.
    setOpen((o) => ({ ...o, [which]: false }));
  };
  return (
    <>
      <Text>screen</Text>
      <AppModal visible={open.first} title="first" onRequestClose={close('first')}>
        <Text>first</Text>
      </AppModal>
      <AppModal visible={open.second} title="second" onRequestClose={close('second')} animationType="slide">
        <Text>second</Text>
      </AppModal>
    </>
  );
}

// Also puts back the `Platform.OS` value that the platform suite replaces.
afterEach(() => jest.restoreAllMocks());

/** The value of `prop` on the nearest view around `text` that sets it (drawn or not). */
function around(text: string, prop: string): unknown {
  const found = screen.getByText(text, { includeHiddenElements: true });
  // Climbs from the text towards the root and stops at the first node that sets the prop;
  // `undefined` therefore means that no ancestor sets it.
  for (let node: typeof found | null = found; node; node = node.parent) {
    if (node.props[prop] !== undefined) return node.props[prop];
  }
  return undefined;
}

const WEB_BENEATH = { inert: true };
const PHONE_BENEATH = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };

// Each row gives the platform, the props expected around the topmost dialog and those expected
// around what it covers. Both phones share their values because `layerModality` only tells the web
// from the rest.
describe.each([
  ['web', { role: 'dialog', 'aria-modal': true, 'aria-label': 'second' }, WEB_BENEATH],
  ['ios', { accessibilityViewIsModal: true }, PHONE_BENEATH],
  ['android', { accessibilityViewIsModal: true }, PHONE_BENEATH],
] as const)('AppModal on %s', (os, modal, beneath) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('is a modal dialog named by its title; the screens and the dialogs under it are out of reach', () => {
    renderWithContainer(<Screen onBack={() => undefined} />);
    for (const [prop, value] of Object.entries(modal)) expect(around('second', prop)).toBe(value);
    // "first" is a dialog itself, yet it counts as covered while "second" is open.
    for (const under of ['screen', 'first']) {
      for (const [prop, value] of Object.entries(beneath)) expect(around(under, prop)).toBe(value);
    }
    // The covering props hide a whole subtree, so one set on any ancestor of the topmost dialog
    // would hide that dialog too.
    for (const prop of Object.keys(beneath)) expect(around('second', prop)).toBeUndefined();
  });

  it("makes the lock's layer a dialog named by it, with everything under it out of reach", () => {
    function Locked() {
      // The third argument is the label that makes this layer's content a named dialog.
      useLayerContent(lockLayer, <Text>locked</Text>, 'قفل التطبيق');
      return null;
    }
    renderWithContainer(
      <>
        <Screen onBack={() => undefined} />
        <Locked />
      </>,
    );
    // Only the web props carry a name, so the phone expectations stay unchanged.
    const lockModal = os === 'web' ? { ...modal, 'aria-label': 'قفل التطبيق' } : modal;
    for (const [prop, value] of Object.entries(lockModal)) expect(around('locked', prop)).toBe(value);
    for (const [prop, value] of Object.entries(beneath)) expect(around('screen', prop)).toBe(value);
    for (const prop of Object.keys(beneath)) expect(around('locked', prop)).toBeUndefined();
  });
});

describe('AppModal', () => {
  it('draws dialogs above the screen in opening order, and toasts above every dialog', () => {
    jest.useFakeTimers();
    renderWithContainer(<Screen onBack={() => undefined} />);
    act(() => AppToast.showError('تعذر الاتصال'));
    // Matches come in tree order, where later layers are drawn over earlier ones, so this list is
    // the stacking from bottom to top.
    expectTexts(screen.getAllByText(/./, { includeHiddenElements: true }), ['screen', 'first', 'second', 'تعذر الاتصال']);
    // Each dialog is modal: only the topmost one and the messages over it are reachable.
    expectTexts(screen.getAllByText(/./), ['second', 'تعذر الاتصال']);
    // Pending timers, such as those of the toast, run out while the fake clock is still installed.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('hands the system back to the topmost open dialog only, and lets it pass once none is open', () => {
    const back = captureBack();
    const closed: string[] = [];
    renderWithContainer(<Screen onBack={(which) => closed.push(which)} />);

    // Back listeners run newest first. That of "second" was added last, so it answers with `true`
    // and "first" hears nothing.
    expect(back()).toBe(true);
    expect(closed).toEqual(['second']);
    expect(screen.queryByText('second', { includeHiddenElements: true })).toBeNull();
    // A query without hidden elements: closing "second" has made "first" reachable again.
    expect(screen.getByText('first')).toBeOnTheScreen();

    expect(back()).toBe(true);
    expect(closed).toEqual(['second', 'first']);
    // With both dialogs closed their listeners are gone, so nothing takes the back.
    expect(back()).toBe(false);
    expectTexts(screen.getAllByText(/./), ['screen']);
  });

  it("draws the lock over every dialog, and a dialog of the lock's own over the lock; only that one takes the back", () => {
    const back = captureBack();
    const closed: string[] = [];
    // This dialog is rendered from within the lock's content, so the layer it reads from
    // `DialogLayerContext` is the lock's own, and its back listener is not refused as being under
    // the lock.
    function Lock() {
      const [asking, setAsking] = useState(true);
      const close = () => {
        closed.push('lock');
        setAsking(false);
      };
      return (
        <>
          <Text>locked</Text>
          <AppModal visible={asking} title="confirm" onRequestClose={close}>
            <Text>confirm</Text>
          </AppModal>
        </>
      );
    }
    function Locked() {
      useLayerContent(lockLayer, <Lock />);
      return null;
    }
    renderWithContainer(
      <>
        <Screen onBack={(which) => closed.push(which)} />
        <Locked />
      </>,
    );
    expectTexts(screen.getAllByText(/./, { includeHiddenElements: true }), ['screen', 'first', 'second', 'locked', 'confirm']);
    expectTexts(screen.getAllByText(/./), ['confirm']);
    expect(back()).toBe(true);
    expect(back()).toBe(true);
    // Two backs but a single entry: the first closed the confirmation, and the second did not
    // reach "first" or "second", whose listeners decline while their layer is under the lock.
    expect(closed).toEqual(['lock']);
    expectTexts(screen.getAllByText(/./), ['locked']);
  });

  it('shows the content the caller renders now, and nothing after the caller unmounts', async () => {
    const user = userEvent.setup();
    function Counter() {
      const [n, setN] = useState(1);
      // `visible` stays set throughout. At n = 2 the dialog is redrawn in place; at n = 3 the
      // whole `AppModal` is unmounted, so its content must go through the effect's cleanup.
      return (
        <>
          <Text accessibilityRole="button" onPress={() => setN(n + 1)}>
            next
          </Text>
          {n > 2 ? null : (
            <AppModal visible title="counter">
              <Text>{`n=${n}`}</Text>
            </AppModal>
          )}
        </>
      );
    }
    renderWithContainer(<Counter />);
    expect(screen.getByText('n=1')).toBeOnTheScreen();
    // The button lies beneath the open dialog and is hidden from ordinary queries.
    const next = () => screen.getByText('next', { includeHiddenElements: true });
    await user.press(next());
    expect(screen.getByText('n=2')).toBeOnTheScreen();
    await user.press(next());
    expect(screen.queryByText(/n=/)).toBeNull();
  });
});
