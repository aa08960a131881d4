import { Container } from './container';

/** The app-wide provider container; it lives as long as the process and the app runs it without overrides. */
export const appContainer = new Container();
