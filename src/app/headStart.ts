// A native build evaluates its one bundle at once: start-up begins the fonts and the device store
// itself, in `startApp`. The browser's head start is in headStart.web.ts.
export {};
