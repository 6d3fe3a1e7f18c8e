import type { ReactNode } from 'react';
import Stack, { type StackProps } from '@mui/material/Stack';
import { PropertyRow } from './PropertyRow';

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

/** The entries that are rows, in order. */
export function presentItems(items: PropertyListProps['items']): PropertyItem[] {
  return items.filter((item): item is PropertyItem => Boolean(item));
}

/** Label/value rows, one per item; the other settings go to the list's container. */
export function PropertyList({ items, ...containerProps }: PropertyListProps) {
  return (
    <Stack spacing={0.75} {...(containerProps as StackProps)}>
      {/* Labels differ within a list, so they key the rows. */}
      {presentItems(items).map((item) => (
        <PropertyRow key={item.label} {...item} />
      ))}
    </Stack>
  );
}
