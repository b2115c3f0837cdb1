import Box from '@mui/material/Box';
import { Children, isValidElement, type ReactNode } from 'react';
import { useOfferedWidth } from './offered-width';

/** Gap between neighbours in both layouts. */
const gap = 12;

export type ResponsiveRowOrColumnProps = {
  /** The width from which the children sit side by side (the screens use 500, one 420). */
  readonly breakpoint: number;
  readonly children: ReactNode;
};

/**
 * Side by side in equal shares from the breakpoint on, one above the other below it or with fewer than
 * two children; top-aligned either way.
 */
export function ResponsiveRowOrColumn({ breakpoint, children }: ResponsiveRowOrColumnProps) {
  const [ref, width] = useOfferedWidth();
  const items = Children.toArray(children);
  const asRow = items.length >= 2 && width >= breakpoint;
  return (
    <Box
      ref={ref}
      data-layout={asRow ? 'row' : 'column'}
      sx={{
        display: 'flex',
        flexDirection: asRow ? 'row' : 'column',
        alignItems: asRow ? 'flex-start' : 'stretch',
        gap: `${gap}px`,
      }}
    >
      {asRow
        ? items.map((item, index) => (
            <Box key={isValidElement(item) ? item.key : `child-${index}`} sx={{ flex: '1 1 0', minWidth: 0 }}>
              {item}
            </Box>
          ))
        : items}
    </Box>
  );
}
