import { useEffect, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';
import { useLocalizedStrings } from '../../app';
import { getMain, type CableTestResult, type DcqReading, type PacketGeneratorConfig } from '../../bridge';
import type { DropdownOption } from '../../controls';
import { DvInterfaceCapability } from '../../enums';
import { hasInterfaceCapability, isRequestFailedError, supportsDcq } from '../../helpers';
import { sendRequest } from '../../titlebar/sendRequest';
import { CableTestConfirmDialog, DiagnosticsTab } from '../diagnostics';
import { PacketGeneratorTab } from '../packetGenerator';
import { PropertyTab } from '../properties';
import {
  interfaceKey,
  interfaceRequest,
  numberedNames,
  type DeviceRecord,
  type InterfaceRecord,
} from '../records';
import { SqiIndicator, useDcqIndicators } from '../signalQuality';
import { FolderTabs } from './FolderTabs';
import {
  editInterfaceRoute,
  initialIfaceByDevice,
  isDisconnectedError,
  selectedInterface,
  withEntry,
  withKey,
  withLoadedConfig,
  withoutEntry,
  withoutKey,
} from './panelState';

/** What the devices view hands to the interface panel of the selected device. */
export interface InterfaceInfoInputs {
  pendingTc10Keys: ReadonlySet<string>;
  tc10CommandResult: boolean | undefined;
  onReloadInterface: (device: DeviceRecord, iface: InterfaceRecord) => Promise<void>;
  onDisconnected: () => void;
  /** Runs the task once the view's request-failed dialog is closed (at once when none shows). */
  afterRequestFailedDialog?: (task: () => void) => void;
  onSleep: (device: DeviceRecord, iface: InterfaceRecord) => void;
  onSleepConfirm: (device: DeviceRecord, iface: InterfaceRecord) => void;
  onWake: (device: DeviceRecord, iface: InterfaceRecord) => void;
  onWakeConfirm: (device: DeviceRecord, iface: InterfaceRecord) => void;
  deviceReloadToken: number;
  packetGeneratorReloadToken: number;
}

export interface InterfaceInfoProps extends InterfaceInfoInputs {
  device: DeviceRecord;
}

interface InterfacePair {
  device: DeviceRecord;
  iface: InterfaceRecord;
}

/** A set of interface keys with an operation in flight. */
function usePendingKeys() {
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set());
  return {
    keys,
    /** Marks the key while the call runs, whatever its outcome. */
    async during<T>(key: string, call: () => Promise<T>): Promise<T> {
      setKeys((current) => withKey(current, key));
      try {
        return await call();
      } finally {
        setKeys((current) => withoutKey(current, key));
      }
    },
  };
}

/** Runs a call and gives its answer, or undefined when it failed: the core's events report failures. */
async function quietly<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

export function interfaceOptions(
  device: DeviceRecord,
  readings: ReadonlyMap<string, DcqReading>,
): DropdownOption[] {
  // Ports named by their type alike are told apart as devices are; the records keep their names.
  const names = numberedNames(device.relatedItems.map((iface) => iface.name));
  return device.relatedItems.map((iface, index) => {
    const reading = supportsDcq(iface) ? readings.get(iface.id) : undefined;
    return { id: iface.id, name: names[index], icon: reading && <SqiIndicator reading={reading} /> };
  });
}

/** The interface panel: the interface choice and its three tabs. */
export function InterfaceInfo(props: InterfaceInfoProps) {
  const { device, onDisconnected, onReloadInterface, deviceReloadToken, packetGeneratorReloadToken } = props;
  const strings = useLocalizedStrings();
  const getString = (key: string) => strings.getString(key);

  const [ifaceByDevice, setIfaceByDevice] = useState(() => initialIfaceByDevice(device));
  const identifying = usePendingKeys();
  const cableTestPending = usePendingKeys();
  const loopbackPending = usePendingKeys();
  const generatorPending = usePendingKeys();
  const [cableTestResults, setCableTestResults] = useState<ReadonlyMap<string, CableTestResult>>(() => new Map());
  const [cableTestConfirm, setCableTestConfirm] = useState<InterfacePair>();
  const [loopbackStates, setLoopbackStates] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const [generatorConfigs, setGeneratorConfigsState] = useState<ReadonlyMap<string, PacketGeneratorConfig>>(
    () => new Map(),
  );
  // The load decides from the cache as it stands, without running again on every change of it.
  const generatorConfigsNow = useRef(generatorConfigs);
  const updateGeneratorConfigs = (
    change: (cache: ReadonlyMap<string, PacketGeneratorConfig>) => ReadonlyMap<string, PacketGeneratorConfig>,
  ) => {
    generatorConfigsNow.current = change(generatorConfigsNow.current);
    setGeneratorConfigsState(generatorConfigsNow.current);
  };
  const notedReloadToken = useRef(packetGeneratorReloadToken);
  // A configuration read in flight, by interface key: a new version of the records asks no second time,
  // and the answer is kept for the interface it was asked for, whatever is shown when it comes.
  const generatorLoads = useRef(new Map<string, object>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const readings = useDcqIndicators(device);
  const selected = selectedInterface(device, ifaceByDevice);
  const key = selected ? interfaceKey(device, selected) : '';
  const shownKey = useRef(key);
  shownKey.current = key;
  const capabilities = selected?.capabilities;
  const hasLoopback = hasInterfaceCapability(capabilities, DvInterfaceCapability.DV_INTERFACE_CAPABILITY_LOOPBACK);
  const hasGenerator = hasInterfaceCapability(
    capabilities,
    DvInterfaceCapability.DV_INTERFACE_CAPABILITY_PACKET_GENERATOR,
  );

  useEffect(() => {
    if (!selected || !hasLoopback) return undefined;
    let dropped = false;
    const loadedKey = interfaceKey(device, selected);
    void quietly(() => getMain().getLoopbackState(interfaceRequest(device, selected))).then((answer) => {
      if (dropped || typeof answer?.enabled !== 'boolean') return;
      setLoopbackStates((states) => withEntry(states, loadedKey, answer.enabled));
    });
    return () => {
      dropped = true;
    };
    // The record's identity changes only when one of its fields did.
  }, [device.id, selected, capabilities, hasLoopback, deviceReloadToken]);

  useEffect(() => {
    if (!selected || !hasGenerator) return undefined;
    const reloaded = packetGeneratorReloadToken !== notedReloadToken.current;
    notedReloadToken.current = packetGeneratorReloadToken;
    const loadedKey = interfaceKey(device, selected);
    // A cached configuration, edited or not, survives every move until an explicit reload.
    const known = generatorConfigsNow.current.has(loadedKey) || generatorLoads.current.has(loadedKey);
    if (!reloaded && known) return;
    const load = {};
    generatorLoads.current.set(loadedKey, load);
    void quietly(() => getMain().getPacketGeneratorConfig(interfaceRequest(device, selected))).then((answer) => {
      // A later read of the same interface answers for it.
      if (generatorLoads.current.get(loadedKey) !== load) return;
      generatorLoads.current.delete(loadedKey);
      if (!alive.current || !answer?.config) return;
      const config = answer.config;
      updateGeneratorConfigs((cache) =>
        withLoadedConfig(cache, loadedKey, config, reloaded, shownKey.current),
      );
    });
  }, [device.id, selected, capabilities, hasGenerator, packetGeneratorReloadToken]);

  if (!selected) {
    return (
      <Typography sx={{ color: 'text.secondary' }} data-testid="no-interfaces">
        {getString('NoInterfaces')}
      </Typography>
    );
  }

  // Every action works on the device and interface selected at the click, and keeps that key.
  const request = interfaceRequest(device, selected);
  const options = interfaceOptions(device, readings);

  const onSelectInterface = (id: string) => {
    setIfaceByDevice((choices) => withEntry(choices, device.id, id));
    const chosen = device.relatedItems.find((iface) => iface.id === id);
    if (chosen) void quietly(() => onReloadInterface(device, chosen));
  };

  const onIdentifyInterface = () => {
    void quietly(() => identifying.during(key, () => getMain().identifyInterface(request)));
  };

  const runCableTest = ({ device: testedDevice, iface }: InterfacePair) => {
    const testedKey = interfaceKey(testedDevice, iface);
    setCableTestResults((results) => withoutEntry(results, testedKey));
    void quietly(() =>
      cableTestPending.during(testedKey, () => getMain().runCableTest(interfaceRequest(testedDevice, iface))),
    ).then((result) => {
      if (result) setCableTestResults((results) => withEntry(results, testedKey, result));
    });
  };

  const onToggleLoopback = () => {
    const enabled = loopbackStates.get(key) !== true;
    void quietly(async () => {
      await loopbackPending.during(key, () => getMain().setLoopback({ ...request, enabled }));
      setLoopbackStates((states) => withEntry(states, key, enabled));
    });
  };

  const onChangeConfig = (config: PacketGeneratorConfig) => {
    updateGeneratorConfigs((cache) => withEntry(cache, key, config));
  };

  const onToggleEnabled = () => {
    const current = generatorConfigsNow.current.get(key);
    if (!current) return;
    // The whole configuration goes, unsent edits included.
    const next = { ...current, enabled: !current.enabled };
    void quietly(async () => {
      await generatorPending.during(key, () => getMain().setPacketGeneratorConfig({ ...request, config: next }));
      updateGeneratorConfigs((cache) => withEntry(cache, key, next));
    });
  };

  const onEditInterface = () => {
    const open = () => {
      sendRequest(() => getMain().updateSessionData({ waitCursor: true }));
      sendRequest(() => getMain().showDialog(editInterfaceRoute(device, selected)));
    };
    void (async () => {
      try {
        // A probe that the device answers; the dialog reads what it shows itself.
        await getMain().getInterfaceNickname(request);
      } catch (error) {
        // Only a device that is gone stops the dialog: one that refuses the nickname read can still be edited.
        if (isDisconnectedError(error)) {
          onDisconnected();
          return;
        }
        // The failure's dialog is up: the Edit dialog follows once it is closed, not under it.
        if (isRequestFailedError(error) && props.afterRequestFailedDialog) {
          props.afterRequestFailedDialog(open);
          return;
        }
      }
      open();
    })();
  };

  const shared = {
    selectedIface: selected,
    interfaceOptions: options,
    isIdentifyingSelected: identifying.keys.has(key),
    onSelectInterface,
    onIdentifyInterface,
  };

  return (
    <>
      <FolderTabs
        tabs={[
          {
            id: 'properties',
            label: getString('TabInterfaceProperties'),
            content: <PropertyTab {...shared} onEditInterface={onEditInterface} />,
          },
          {
            id: 'diagnostics',
            label: getString('TabInterfaceDiagnostics'),
            content: (
              <DiagnosticsTab
                {...shared}
                device={device}
                dcqReading={readings.get(selected.id)}
                isCableTestPending={cableTestPending.keys.has(key)}
                onRunCableTest={() => setCableTestConfirm({ device, iface: selected })}
                cableTestResult={cableTestResults.get(key)}
                pendingTc10Keys={props.pendingTc10Keys}
                tc10CommandResult={props.tc10CommandResult}
                onSleep={props.onSleep}
                onSleepConfirm={props.onSleepConfirm}
                onWake={props.onWake}
                onWakeConfirm={props.onWakeConfirm}
                loopbackEnabled={loopbackStates.get(key)}
                isLoopbackPending={loopbackPending.keys.has(key)}
                onToggleLoopback={onToggleLoopback}
              />
            ),
          },
          {
            id: 'packet-generator',
            label: getString('TabInterfacePacketGenerator'),
            content: (
              <PacketGeneratorTab
                // Built anew for each interface and each explicit reload.
                key={`${key}#${packetGeneratorReloadToken}`}
                {...shared}
                config={generatorConfigs.get(key)}
                isPending={generatorPending.keys.has(key)}
                onChangeConfig={onChangeConfig}
                onToggleEnabled={onToggleEnabled}
              />
            ),
          },
        ]}
      />
      <CableTestConfirmDialog
        open={cableTestConfirm !== undefined}
        onCancel={() => setCableTestConfirm(undefined)}
        onConfirm={() => {
          if (!cableTestConfirm) return;
          setCableTestConfirm(undefined);
          runCableTest(cableTestConfirm);
        }}
      />
    </>
  );
}
