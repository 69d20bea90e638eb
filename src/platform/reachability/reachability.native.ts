/*
 * Translates NetInfo's connection types into the app's network kinds. The one-off query and the
 * change listener go through the same table, so a given type yields the same kind either way.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { NetworkKind, ReachabilityPort } from './ReachabilityPort';

const KIND_OF_TYPE: Record<NetInfoStateType, NetworkKind> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.unknown]: 'other',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

/** NetInfo's connection type as one of our kinds; a type NetInfo adds later counts as "other". */
function toNetworkKind(type: NetInfoStateType): NetworkKind {
  // The Record type makes the compiler demand an entry for each known type; the fallback covers
  // values that appear only at run time.
  return KIND_OF_TYPE[type] ?? 'other';
}

export const reachability = {
  currentKind: async () => toNetworkKind((await NetInfo.fetch()).type),
  onKindChange: (listener) =>
    NetInfo.addEventListener((state) => listener(toNetworkKind(state.type))),
} satisfies ReachabilityPort;
