import type { ReactNode } from 'react';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Typography, { type TypographyProps } from '@mui/material/Typography';

export interface NestedGridProps {
  /** The rows, each a list of cells; text cells are drawn in `variant`, others unchanged. */
  rows: ReadonlyArray<{ items: readonly ReactNode[] }>;
  spacing?: number;
  /** Width of cell i in columns of a 12-column grid; a cell without one takes its natural width. */
  columnSizes?: readonly number[];
  variant?: TypographyProps['variant'];
  marginTop?: number;
  width?: number | string;
}

interface NestedGridRowProps {
  items: readonly ReactNode[];
  spacing: number;
  columnSizes: readonly number[];
  variant: TypographyProps['variant'];
}

function NestedGridRow({ items, spacing, columnSizes, variant }: NestedGridRowProps) {
  return (
    <Grid container spacing={spacing}>
      {items.map((item, index) => (
        <Grid key={index} size={columnSizes[index] ?? 'auto'}>
          {typeof item === 'string' || typeof item === 'number' ? (
            <Typography variant={variant}>{item}</Typography>
          ) : (
            item
          )}
        </Grid>
      ))}
    </Grid>
  );
}

/** Rows of cells stacked vertically, each row a line of a 12-column grid. */
export function NestedGrid({
  rows,
  spacing = 1,
  columnSizes = [],
  variant = 'body1',
  marginTop = 0,
  width,
}: NestedGridProps) {
  return (
    <Stack spacing={spacing} sx={{ mt: marginTop, width }}>
      {rows.map((row, index) => (
        <NestedGridRow
          key={index}
          items={row.items}
          spacing={spacing}
          columnSizes={columnSizes}
          variant={variant}
        />
      ))}
    </Stack>
  );
}
