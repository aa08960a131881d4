import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { AppToast } from '@/shared/ui/appToast';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { AppModal } from './AppModal';

type BackListener = () => boolean | null | undefined;

/** The back listeners in the order the platform calls them: the newest first, until one takes it. */
function captureBack() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () => [...listeners].reverse().some((l) => l());
}

/** testIDs in drawing order: a later one is drawn above an earlier one. */
function drawingOrder(): string[] {
  const ids: string[] = [];
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props: { testID?: string }; children: unknown };
    if (props.testID) ids.push(props.testID);
    walk(children);
  };
  walk(screen.toJSON());
  return ids;
}

function Screen({ onBack }: { onBack: (which: string) => void }) {
  const [open, setOpen] = useState({ first: true, second: true });
  const close = (which: 'first' | 'second') => () => {
    onBack(which);
    setOpen((o) => ({ ...o, [which]: false }));
  };
  return (
    <>
      <Text testID="screen">screen</Text>
      <AppModal visible={open.first} onRequestClose={close('first')} testID="first">
        <Text>first</Text>
      </AppModal>
      <AppModal visible={open.second} onRequestClose={close('second')} testID="second" animationType="slide">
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
    expect(drawingOrder()).toEqual(['screen', 'first', 'second', 'toast-error']);
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('hands the system back to the topmost open dialog only, and lets it pass once none is open', () => {
    const pressBack = captureBack();
    const closed: string[] = [];
    renderWithContainer(<Screen onBack={(which) => closed.push(which)} />);

    const back = () => {
      let taken = false;
      act(() => {
        taken = pressBack();
      });
      return taken;
    };
    expect(back()).toBe(true);
    expect(closed).toEqual(['second']);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();

    expect(back()).toBe(true);
    expect(closed).toEqual(['second', 'first']);
    expect(back()).toBe(false);
    expect(drawingOrder()).toEqual(['screen']);
  });

  it('shows the content the caller renders now, and nothing after the caller unmounts', () => {
    function Counter() {
      const [n, setN] = useState(1);
      return (
        <>
          <Text testID="next" onPress={() => setN(n + 1)}>
            next
          </Text>
          {n > 2 ? null : (
            <AppModal visible>
              <Text>{`n=${n}`}</Text>
            </AppModal>
          )}
        </>
      );
    }
    renderWithContainer(<Counter />);
    expect(screen.getByText('n=1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('next'));
    expect(screen.getByText('n=2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('next'));
    expect(screen.queryByText(/n=/)).toBeNull();
  });
});
