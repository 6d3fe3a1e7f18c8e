// The interfaces the end-to-end scenarios are built of: a scenario spreads one
// and changes only what its tests are about.

import type { ScenarioInterface } from '../simulator/index.js';

/** A BASE-T1 port with every capability, its link up in the fixed mode it is set to, TC10 awake. */
export const t1Interface: ScenarioInterface = {
  interfaceType: 'T1',
  capabilities: 31,
  ethConfig: { linkSpeed: 8, linkRole: 1, anegMode: 0 },
  supportedConfigs: { linkSpeed: 40, linkRole: 5, anegMode: 0 },
  linkState: 1,
  currentLinkSpeed: 8,
  currentLinkRole: 1,
  tc10State: 0,
};

/** The same port auto-negotiating, at 1000 Mbit/s, with a packet-generator configuration. */
export const t1AnegInterface: ScenarioInterface = {
  ...t1Interface,
  ethConfig: { linkSpeed: 40, linkRole: 5, anegMode: 1 },
  supportedConfigs: { linkSpeed: 40, linkRole: 5, anegMode: 1 },
  currentLinkSpeed: 32,
  packetGenerator: {
    payloadSize: 0,
    payloadType: 0,
    generateBadPackets: false,
    burstSize: 10,
    enabled: false,
  },
};

/** A BASE-T uplink with auto-negotiation, its link up. */
export const tInterface: ScenarioInterface = {
  interfaceType: 'T',
  nickname: 'Uplink',
  ethConfig: { linkSpeed: 47, linkRole: 15, anegMode: 1 },
  supportedConfigs: { linkSpeed: 47, linkRole: 15, anegMode: 1 },
  linkState: 1,
  currentLinkSpeed: 32,
  currentLinkRole: 8,
};
