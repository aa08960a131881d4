import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container, ContainerProvider, type Override } from '@/core/state';
import { RootLayers } from '@/shared/ui/RootLayers';

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Ends the container's services (query clients, timers, subscriptions) with the rendered tree. */
function DisposedOnUnmount({ container, children }: { container: Container; children: ReactNode }) {
  useEffect(() => () => container.dispose(), [container]);
  return <>{children}</>;
}

/**
 * Renders a screen on a 375-point phone, in a navigation root under the root's dialog, message and lock layers, in a container
 * of its own built from `overrides`; `rerender` keeps all of them.
 */
export function renderWithContainer(ui: ReactElement, overrides: Override<any>[] = []) {
  const container = new Container({ overrides });
  const view = render(ui, {
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ContainerProvider container={container}>
          <DisposedOnUnmount container={container}>
            <RootLayers>
              <NavigationContainer>{children}</NavigationContainer>
            </RootLayers>
          </DisposedOnUnmount>
        </ContainerProvider>
      </SafeAreaProvider>
    ),
  });
  return { ...view, container };
}
