// Stands in for the HTTP client's fetch adapter in the web build (see ../webTrims.cjs): asked for by
// name, it reports itself not available in this build, as the client's node-only adapter does.
export const getFetch = () => null;

export const isFetchAdapter = () => false;

export default null;
