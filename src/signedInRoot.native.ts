/** The signed-in root. A native build ships one bundle, so there is nothing to load later. */
export { AppInitializer as SignedInRoot } from './AppInitializer';
