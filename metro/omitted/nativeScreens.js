// Stands in for the native screens library in the web build (see ../webTrims.cjs). The tab navigator
// only asks whether native screens are on, and in a browser the library always answers no.
export const screensEnabled = () => false;
