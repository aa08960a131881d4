// The order sheet's host reads the home feature's rates; it is kept out of index.ts, which the home
// screen imports, so that the two features do not import each other. The signed-in root mounts it.
export { CreateOrderSheetHost } from './views/CreateOrderSheetHost';
