/*
 * Reads an interface and its nicknames from the device and hands them over in two ways: as state
 * for drawing and, once per completed load, through `onLoaded`. The device name arrives on its
 * own, while the interface, nickname and mode are set together after both of their answers are in.
 * An effect starts the requests, and its cleanup marks the run as outdated, which each answer
 * checks before it touches state or closes the dialog.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { EthConfig } from '../../bridge';
import { getMain } from '../../bridge';
import type { LocalizedStrings } from '../../app';
import { DvInterfaceType } from '../../enums';
import { quietly } from '../../requests';
import type { EditInterfaceIds } from './parseHashIds';

/**
 * `name` is the text to show: the nickname, or the interface type's name when the nickname is
 * empty.
 */
export interface LoadedInterface {
  name: string;
  ethConfig?: EthConfig;
  supportedConfigs?: EthConfig;
}

/** What a load found: the interface, its nickname and its mode as the device holds them. */
export interface LoadedState {
  iface: LoadedInterface;
  /**
   * Stays empty for an interface without a nickname, unlike `iface.name`, so an edit is compared
   * with what the device holds.
   */
  nickname: string;
  mode?: EthConfig;
}

/**
 * The loaded parts are absent until the interface has been read; the device name is an empty text
 * until then.
 */
export interface InterfaceLoad extends Partial<LoadedState> {
  deviceName: string;
}

const empty: InterfaceLoad = { deviceName: '' };

const typeName = (strings: LocalizedStrings, interfaceType: number) =>
  strings.getString(
    interfaceType === DvInterfaceType.DV_INTERFACE_TYPE_T1 ? 'LabelInterfaceTypeT1' : 'LabelInterfaceTypeT',
  );

/**
 * Loads what the dialog shows, again whenever the ids or the text table change; a run's late
 * answers are dropped once another run started. Without ids, or when the interface cannot be
 * read, the dialog is closed through `route`.
 */
export function useInterfaceLoad(
  ids: EditInterfaceIds | undefined,
  route: string,
  strings: LocalizedStrings,
  onLoaded: (loaded: LoadedState) => void,
): InterfaceLoad {
  const [load, setLoad] = useState<InterfaceLoad>(empty);
  // Holds the newest callback, so the loading effect need not depend on it; a caller passing a new
  // function at each render would otherwise restart the load each time.
  const loaded = useRef(onLoaded);
  useLayoutEffect(() => {
    loaded.current = onLoaded;
  });
  // The effect depends on the three numbers, not on the `ids` object, so a new object with equal
  // ids starts no new load.
  const ean = ids?.ean;
  const serialNumber = ids?.serialNumber;
  const interfaceId = ids?.interfaceId;

  useEffect(() => {
    const close = () => void quietly(() => getMain().closeDialog(route));
    if (ean === undefined || serialNumber === undefined || interfaceId === undefined) {
      close();
      return;
    }
    let current = true;
    const main = getMain();
    const device = { ean, serialNumber };
    const request = { device, interfaceId };
    void quietly(async () => {
      const answer = await main.getDeviceNickname({ device });
      // Merges into the current state, because this answer may come before or after the
      // interface's.
      if (current) setLoad((state) => ({ ...state, deviceName: answer?.nickname ?? '' }));
    });
    // Started before the interface request and awaited later, so both run at the same time. A
    // missing answer counts as an empty nickname and does not close the dialog.
    const nickname = quietly(() => main.getInterfaceNickname(request)).then(
      (answer) => answer?.nickname ?? '',
    );
    main
      .getInterfaceInfo(request)
      .then(async (info) => {
        const name = await nickname;
        // Checked after the last wait; from here on nothing can interleave before state and
        // callback are updated.
        if (!current) return;
        const iface: LoadedInterface = {
          name: name !== '' ? name : typeName(strings, info.interfaceType),
          ethConfig: info.ethConfig ?? undefined,
          supportedConfigs: info.supportedConfigs ?? undefined,
        };
        const mode = info.ethConfig ?? undefined;
        setLoad((state) => ({ ...state, iface, nickname: name, mode }));
        loaded.current({ iface, nickname: name, mode });
      })
      .catch(() => {
        // Reached when the interface request fails and also when something in the handler above
        // throws, `onLoaded` included.
        if (current) close();
      });
    return () => {
      current = false;
    };
  }, [ean, serialNumber, interfaceId, route, strings]);

  return load;
}
