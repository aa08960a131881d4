import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pair, PresetRates, ratesOf, renderHome } from '@/testing/homeHarness';
import { MainLayout } from './MainLayout';

// A frame painted is a timer here, which the fake clock runs.
jest.mock('@/core/utils/paintMarks', () => ({
  ...jest.requireActual('@/core/utils/paintMarks'),
  afterNextPaint: (fn: () => void) => setTimeout(fn, 16),
}));

const slotShown = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`tab-slot-${index}`, { includeHiddenElements: true }).props.style).display !== 'none';
const shownSlots = () => [0, 1, 2, 3].filter(slotShown);
const selectedTabs = () => [0, 1, 2, 3].filter((i) => screen.getByTestId(`tab-${i}`).props.accessibilityState?.selected);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainLayout', () => {
  it('shows the four tab labels, the home tab first', () => {
    renderHome(<MainLayout />);
    for (const label of ['الرئيسية', 'السجل', 'الإشعارات', 'حسابي']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(shownSlots()).toEqual([0]);
    expect(selectedTabs()).toEqual([0]);
  });

  it('builds the tabs behind the home tab once its first frame is painted', () => {
    renderHome(<MainLayout />);
    const built = () => screen.queryByTestId('notifications-view', { includeHiddenElements: true }) !== null;
    expect(screen.getByTestId('home-view')).toBeOnTheScreen();
    expect(built()).toBe(false);
    act(() => jest.advanceTimersByTime(16));
    expect(built()).toBe(true);
    expect(shownSlots()).toEqual([0]);
  });

  it('switches tabs while every tab stays mounted and keeps its state', () => {
    renderHome(<MainLayout />, { rates: new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900))) });
    fireEvent.press(screen.getByTestId('new-transaction-button'));
    act(() => jest.advanceTimersByTime(300));
    const home = screen.getByTestId('home-view');

    fireEvent.press(screen.getByTestId('tab-2'));
    expect(shownSlots()).toEqual([2]);
    expect(selectedTabs()).toEqual([2]);
    expect(screen.getByTestId('notifications-view')).toBeOnTheScreen();
    // Hidden, not gone: the home screen is still there with its panel open.
    expect(screen.getByTestId('home-view', { includeHiddenElements: true })).toBe(home);

    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(shownSlots()).toEqual([0]);
    expect(screen.getByTestId('home-view')).toBe(home);
    expect(screen.getByText('اختر نوع التصريف:')).toBeOnTheScreen();
  });

  it('changes nothing when the shown tab is tapped again', () => {
    renderHome(<MainLayout />, { rates: new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900))) });
    fireEvent.press(screen.getByTestId('new-transaction-button'));
    const home = screen.getByTestId('home-view');
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(shownSlots()).toEqual([0]);
    expect(screen.getByTestId('home-view')).toBe(home);
    expect(screen.getByText('اختر نوع التصريف:')).toBeOnTheScreen();
  });
});
