import type { ReactNode } from 'react';

export interface PropertyItem {
  label: string;
  value?: string;
  /** A theme colour name, such as "success.main". */
  valueColor?: string;
  /** Shown in place of the value. */
  control?: ReactNode;
}

export interface PropertyListProps {
  /** False or absent entries stand for rows that a condition left out. */
  items: readonly (PropertyItem | false | null | undefined)[];
  [containerSetting: string]: unknown;
}

/** Label/value rows, one per item. */
export function PropertyList(_props: PropertyListProps) {
  return null;
}
