import { useLocalizedStrings } from '../../app';

export interface EditInterfaceTitleProps {
  deviceName: string;
  /** The interface's name once it has arrived. */
  interfaceName: string | undefined;
}

// The names come from the device: each is drawn isolated, and a long one wraps inside the title.
const named = (name: string) => <bdi style={{ overflowWrap: 'anywhere' }}>{name}</bdi>;

/** The header text, followed by the device's and the interface's names once the interface has one. */
export function EditInterfaceTitle({ deviceName, interfaceName }: EditInterfaceTitleProps) {
  const header = useLocalizedStrings().getString('DialogHeaderEditInterface');
  if (!interfaceName) return header;
  return (
    <>
      {`${header} - `}
      {deviceName !== '' && (
        <>
          {named(deviceName)}
          {': '}
        </>
      )}
      {named(interfaceName)}
    </>
  );
}
