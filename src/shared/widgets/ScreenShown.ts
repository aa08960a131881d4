import { createContext } from 'react';

/**
 * Whether the screen around is the one on show: a kept tab behind another, or a page under the
 * one pushed over it, is not. Outside any navigator (the sign-in screens, the root layers) it is.
 */
export const ScreenShown = createContext(true);
