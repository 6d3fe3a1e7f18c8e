export { PacketGeneratorTab, type PacketGeneratorTabProps } from './PacketGeneratorTab';
