// Stand-ins that the device list panel's test files mock the list item and the interface view
// with (each file's `vi.mock` calls are hoisted per file and load them from here); they count
// the items drawn, to see which ones a change redraws.
import type { DeviceRecord } from '../records';

type ListItemModule = typeof import('./DeviceListItem');

export const itemDraws = { names: [] as string[], details: 0 };

export async function countedListItem(importActual: <T>() => Promise<T>): Promise<ListItemModule> {
  const actual = await importActual<ListItemModule>();
  return {
    ...actual,
    DeviceListItem: (props: Parameters<typeof actual.DeviceListItem>[0]) => {
      itemDraws.names.push(props.name);
      return actual.DeviceListItem(props);
    },
  };
}

export const interfacesStandIn = {
  InterfaceInfo: ({ device }: { device: DeviceRecord }) => {
    itemDraws.details += 1;
    return <div data-testid="interface-info">{device.id}</div>;
  },
};
