import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getMain, type PacketGeneratorConfig } from '../../bridge';
import { DvInterfaceCapability } from '../../enums';
import { hasInterfaceCapability } from '../../helpers';
import { quietly, usePendingKeys } from '../../requests';
import { interfaceKey, interfaceRequest, type DeviceRecord, type InterfaceRecord } from '../records';
import { withEntry, withLoadedConfig } from './panelState';

type ConfigCache = ReadonlyMap<string, PacketGeneratorConfig>;

/**
 * The packet generator's configurations by interface key: each interface is read once, and what is
 * cached, edited or not, survives every move until an explicit reload (a new `reloadToken`).
 */
export function usePacketGeneratorCache(
  device: DeviceRecord,
  selected: InterfaceRecord | undefined,
  reloadToken: number,
) {
  const [packetGeneratorConfigs, setPacketGeneratorConfigs] = useState<ConfigCache>(() => new Map());
  const packetGeneratorPendingKeys = usePendingKeys();
  // The load decides from the cache as it stands, without running again on every change of it.
  const packetGeneratorConfigsNow = useRef(packetGeneratorConfigs);
  const update = (change: (cache: ConfigCache) => ConfigCache) => {
    packetGeneratorConfigsNow.current = change(packetGeneratorConfigsNow.current);
    setPacketGeneratorConfigs(packetGeneratorConfigsNow.current);
  };
  const notedReloadToken = useRef(reloadToken);
  // A configuration read in flight, by interface key: a new version of the records asks no second time,
  // and the answer is kept for the interface it was asked for, whatever is shown when it comes.
  const loads = useRef(new Map<string, object>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const key = selected ? interfaceKey(device, selected) : '';
  // The interface on screen when an answer comes.
  const shownKey = useRef(key);
  useLayoutEffect(() => {
    shownKey.current = key;
  }, [key]);
  const capabilities = selected?.capabilities;
  const hasGenerator = hasInterfaceCapability(
    capabilities,
    DvInterfaceCapability.DV_INTERFACE_CAPABILITY_PACKET_GENERATOR,
  );

  useEffect(() => {
    if (!selected || !hasGenerator) return;
    const reloaded = reloadToken !== notedReloadToken.current;
    notedReloadToken.current = reloadToken;
    const loadedKey = interfaceKey(device, selected);
    const known = packetGeneratorConfigsNow.current.has(loadedKey) || loads.current.has(loadedKey);
    if (!reloaded && known) return;
    const load = {};
    loads.current.set(loadedKey, load);
    void quietly(() => getMain().getPacketGeneratorConfig(interfaceRequest(device, selected))).then(
      (answer) => {
        // A later read of the same interface answers for it.
        if (loads.current.get(loadedKey) !== load) return;
        loads.current.delete(loadedKey);
        if (!alive.current || !answer?.config) return;
        const config = answer.config;
        update((cache) => withLoadedConfig(cache, loadedKey, config, reloaded, shownKey.current));
      },
    );
    // The device record is renewed whenever any of its fields changes, and `update` works through
    // the ref: only the device's id, the interface and the reload token ask for a read.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [device.id, selected, capabilities, hasGenerator, reloadToken]);

  const onChangeConfig = (config: PacketGeneratorConfig) => {
    update((cache) => withEntry(cache, key, config));
  };

  const onToggleEnabled = () => {
    const current = packetGeneratorConfigsNow.current.get(key);
    if (!current || !selected) return;
    const request = interfaceRequest(device, selected);
    // The whole configuration goes, unsent edits included.
    const next = { ...current, enabled: !current.enabled };
    void quietly(async () => {
      await packetGeneratorPendingKeys.during(key, () =>
        getMain().setPacketGeneratorConfig({ ...request, config: next }),
      );
      update((cache) => withEntry(cache, key, next));
    });
  };

  return {
    config: packetGeneratorConfigs.get(key),
    isPending: packetGeneratorPendingKeys.has(key),
    onChangeConfig,
    onToggleEnabled,
  };
}
