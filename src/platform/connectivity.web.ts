// NetInfo reads the browser's network information on the web build.
export { connectivity } from './connectivity.native';
export type { ConnectionKind, Connectivity, ConnectivityListener } from './connectivity';
