export type { IconProps } from './createIcon';
export * from './icons';
export { icon_neg, icon_pos } from './logos';
