import type { ViewProps } from 'react-native';

/**
 * A root layer under the lock: `inert` takes it out of the accessibility tree, the tab order and
 * the pointer's reach (react-native-web passes the attribute on; React Native's types lack it).
 */
export const UNDER_LOCK = { inert: true } as ViewProps;

/** The lock's own layer needs nothing more: everything beside it is inert. */
export const LOCK_LAYER: ViewProps = {};
