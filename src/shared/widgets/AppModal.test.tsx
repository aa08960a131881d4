import { act, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lockLayer } from '@/core/layers/overlayLayer';
import { AppToast } from '@/shared/ui/appToast';
import { useLayerContent } from '@/shared/ui/useLayerContent';
import { captureBack } from '@/testing/captureBack';
import { expectTexts } from '@/testing/expectTexts';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { AppModal } from './AppModal';

function Screen({ onBack }: { onBack: (which: string) => void }) {
  const [open, setOpen] = useState({ first: true, second: true });
  const close = (which: 'first' | 'second') => () => {
    onBack(which);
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

afterEach(() => jest.restoreAllMocks());

describe('AppModal', () => {
  it('draws dialogs above the screen in opening order, and toasts above every dialog', () => {
    jest.useFakeTimers();
    renderWithContainer(<Screen onBack={() => undefined} />);
    act(() => AppToast.showError('تعذر الاتصال'));
    expectTexts(screen.getAllByText(/./, { includeHiddenElements: true }), ['screen', 'first', 'second', 'تعذر الاتصال']);
    // Each dialog is modal: only the topmost one and the messages over it are reachable.
    expectTexts(screen.getAllByText(/./), ['second', 'تعذر الاتصال']);
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('hands the system back to the topmost open dialog only, and lets it pass once none is open', () => {
    const back = captureBack();
    const closed: string[] = [];
    renderWithContainer(<Screen onBack={(which) => closed.push(which)} />);

    expect(back()).toBe(true);
    expect(closed).toEqual(['second']);
    expect(screen.queryByText('second', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('first')).toBeOnTheScreen();

    expect(back()).toBe(true);
    expect(closed).toEqual(['second', 'first']);
    expect(back()).toBe(false);
    expectTexts(screen.getAllByText(/./), ['screen']);
  });

  it("draws the lock over every dialog, and a dialog of the lock's own over the lock; only that one takes the back", () => {
    const back = captureBack();
    const closed: string[] = [];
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
    expect(closed).toEqual(['lock']);
    expectTexts(screen.getAllByText(/./), ['locked']);
  });

  it('shows the content the caller renders now, and nothing after the caller unmounts', async () => {
    const user = userEvent.setup();
    function Counter() {
      const [n, setN] = useState(1);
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
    const next = () => screen.getByText('next', { includeHiddenElements: true });
    await user.press(next());
    expect(screen.getByText('n=2')).toBeOnTheScreen();
    await user.press(next());
    expect(screen.queryByText(/n=/)).toBeNull();
  });
});
