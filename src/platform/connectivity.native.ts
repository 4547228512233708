/*
 * Passes NetInfo's state events to a listener after reducing each to one of four connection kinds.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionKind, Connectivity } from './connectivity';

export type { ConnectionKind, Connectivity, ConnectivityListener } from './connectivity';

/**
 * The offline test comes first, so Wi-Fi with isConnected false gives none; a null isConnected is
 * not taken as offline.
 */
function kindOf(state: NetInfoState): ConnectionKind {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
  if (state.type === NetInfoStateType.wifi) return 'wifi';
  if (state.type === NetInfoStateType.cellular) return 'mobile';
  return 'other';
}

const netInfo: Connectivity = {
  watch(listener) {
    return NetInfo.addEventListener((state) => listener(kindOf(state)));
  },
};

export function connectivity(): Connectivity {
  return netInfo;
}
