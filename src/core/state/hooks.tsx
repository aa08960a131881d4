/*
 * Ties React components to a container handed down through context. A plain read returns the
 * provider's value and subscribes to nothing, while a watch follows both the notifier's state
 * changes and the container's resets, so a component moves on to the rebuilt value after a drop.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { Container, type Provider } from './container';
import type { Notifier } from './notifier';

const ContainerContext = createContext<Container | null>(null);

export function ProviderScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ProviderScope');
  return container;
}

/** The provider's value itself (a notifier to call, a service), without watching it. */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

const identity = <S,>(s: S) => s;

/**
 * Watches a notifier's state; with a selector the component re-renders only
 * when the selected slice changes (compared with Object.is).
 */
export function useWatch<S>(p: Provider<Notifier<S>>): S;
export function useWatch<S, R>(p: Provider<Notifier<S>>, selector: (state: S) => R): R;
export function useWatch<S, R>(p: Provider<Notifier<S>>, selector?: (state: S) => R): R {
  const container = useContainer();
  const select = (selector ?? identity) as (state: S) => R;

  const subscribe = useCallback(
    (onChange: () => void) => {
      let stopState = container.read(p).subscribe(onChange);
      const stopReset = container.onReset(p, () => {
        stopState();
        stopState = container.read(p).subscribe(onChange);
        // Subscribing does not fire by itself, so without this call the component would keep
        // showing the dropped value's state.
        onChange();
      });
      return () => {
        stopState();
        stopReset();
      };
    },
    [container, p],
  );
  // React calls this repeatedly and compares the results with Object.is: a selector that builds a
  // new object each time would re-render without end.
  const getSnapshot = () => select(container.read(p).state);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
