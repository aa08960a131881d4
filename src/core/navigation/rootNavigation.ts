import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/**
 * The root navigation, for code that opens pages without a screen at hand. Only the signed-in
 * part mounts a navigation container (given this as its `ref`), so the sign-in screens load no
 * navigation code; until then it is not ready and opens nothing.
 */
class RootNavigation {
  current: NavigationContainerRef<ParamListBase> | null = null;

  isReady(): boolean {
    return this.current?.isReady() ?? false;
  }

  navigate(name: string, params?: object): void {
    if (this.current?.isReady()) this.current.navigate(name, params);
  }
}

export const rootNavigation = new RootNavigation();
