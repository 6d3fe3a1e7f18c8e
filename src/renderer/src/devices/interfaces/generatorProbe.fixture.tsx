// A stand-in for the generator tab, which is drawn elsewhere: it shows what the panel hands it and calls back.
import type { PacketGeneratorTabProps } from '../packetGenerator';

export const PacketGeneratorTab = (props: PacketGeneratorTabProps) => (
  <div data-testid="generator-probe">
    <span data-testid="generator-config">{props.config ? JSON.stringify(props.config) : 'none'}</span>
    <span data-testid="generator-pending">{String(props.isPending)}</span>
    <button
      onClick={() =>
        props.config && props.onChangeConfig({ ...props.config, burstSize: props.config.burstSize + 1 })
      }
    >
      edit
    </button>
    <button onClick={props.onToggleEnabled}>toggle</button>
    {props.interfaceOptions.map((option) => (
      <button key={option.id} onClick={() => props.onSelectInterface(option.id)}>
        {`choose ${option.id}`}
      </button>
    ))}
  </div>
);
