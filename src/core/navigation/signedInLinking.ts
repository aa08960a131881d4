import {
  getActionFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import type { Container } from '@/core/state';
import { APP_LINK_PREFIX, appLinkGateProvider } from './appLinkGate';
import type { SignedInRoutes } from './signedInRoutes';

type LinkedState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The signed-in pages' addresses: the browser's history, and the links into the app. */
const config = {
  screens: {
    Main: { path: '', screens: { Home: '', History: 'history', Notifications: 'notifications', Profile: 'profile' } },
    OrderDetail: 'orders/:orderId',
    LegalDocument: 'legal/:type',
    // Addresses for the browser's history only: no link opens them.
    SecuritySettings: 'security',
    PinSetup: 'security/pin',
  },
};

const isOrderId = (id: unknown) => typeof id === 'string' && /^[1-9]\d*$/.test(id) && Number.isSafeInteger(Number(id));

/** The pages a link may open, each with the only parameters it takes. */
const LINKED: Record<string, (params: Record<string, unknown>) => boolean> = {
  Main: (p) => Object.keys(p).length === 0,
  Home: (p) => Object.keys(p).length === 0,
  History: (p) => Object.keys(p).length === 0,
  Notifications: (p) => Object.keys(p).length === 0,
  Profile: (p) => Object.keys(p).length === 0,
  OrderDetail: ({ orderId, ...rest }) => isOrderId(orderId) && Object.keys(rest).length === 0,
  LegalDocument: ({ type, ...rest }) => (type === 'privacy' || type === 'terms') && Object.keys(rest).length === 0,
};

function isLinkable(state: LinkedState | undefined): boolean {
  if (!state) return true;
  if (state.routes.length !== 1) return false;
  const [route] = state.routes;
  const check = Object.hasOwn(LINKED, route.name) ? LINKED[route.name] : undefined;
  return (
    check !== undefined && check((route.params ?? {}) as Record<string, unknown>) && isLinkable(route.state as LinkedState | undefined)
  );
}

/** The pages of a path, or undefined when it names none a link may open (or a bad parameter). */
function linkedStateFromPath(path: string): LinkedState | undefined {
  let state: LinkedState | undefined;
  try {
    state = getStateFromPath(path, config);
  } catch {
    return undefined;
  }
  return state && isLinkable(state) ? state : undefined;
}

/** The path of an app link (`nirvo://orders/12`) or of an address inside the web app (`/orders/12`); a link takes no query. */
function pathOf(link: string): string | null {
  if (/[?#]/.test(link)) return null;
  if (link.startsWith('/')) return link;
  if (link.toLowerCase().startsWith(APP_LINK_PREFIX)) return `/${link.slice(APP_LINK_PREFIX.length).replace(/^\/+/, '')}`;
  return null;
}

/** Opens an order's detail as a push tap does, through its link: at once, or once the app is unlocked. */
export function followOrderLink(container: Container, orderId: string): void {
  container.read(appLinkGateProvider).follow(`${APP_LINK_PREFIX}orders/${orderId}`);
}

/** Opens the page a link names, if a link may open it; anything else leaves the app as it is. */
export function followAppLink(navigation: Pick<NavigationContainerRef<ParamListBase>, 'dispatch'>, link: string): void {
  const path = pathOf(link);
  const state = path === null ? undefined : linkedStateFromPath(path);
  const action = state && getActionFromState(state, config);
  if (action) navigation.dispatch(action);
}

/**
 * The signed-in navigation's linking: on the web, the browser's history over the tabs and pages.
 * Links (and on the web the opening address) are followed through the link gate, once signed in
 * and unlocked, so the navigation takes no link itself.
 */
export const signedInLinking: LinkingOptions<SignedInRoutes> = {
  prefixes: [APP_LINK_PREFIX],
  config,
  getStateFromPath: linkedStateFromPath,
  getInitialURL: () => null,
  subscribe: () => () => undefined,
};
