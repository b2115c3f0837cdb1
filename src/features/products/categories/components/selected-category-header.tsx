/*
 * Turns the selected category id into a trail of crumbs, starting with "all" and following the
 * tree's path down to the selection. Each crumb but the last is a button that reports through
 * onAll or onSelect; the component holds no state, so the trail changes only when its props do.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { Fragment } from 'react';
import type { ProductCategoryTree } from '../api/product-category-tree';

/**
 * A null selectedCategoryId means no category is chosen, which leaves the "all" crumb alone.
 */
export type SelectedCategoryHeaderProps = {
  readonly tree: ProductCategoryTree;
  readonly selectedCategoryId: number | null;
  readonly onAll: () => void;
  /** Jumps straight to the given category of the path. */
  readonly onSelect: (categoryId: number) => void;
  readonly keyPrefix: string;
};

/**
 * Shared by the text and button crumbs so they look alike.
 */
const crumbShape = { borderRadius: 999, paddingInline: 1, minWidth: 0, fontWeight: 600 } as const;

/** The breadcrumb of the selected category above a product list in wide windows. */
export function SelectedCategoryHeader({
  tree,
  selectedCategoryId,
  onAll,
  onSelect,
  keyPrefix: p,
}: SelectedCategoryHeaderProps) {
  const theme = useTheme();
  // The separator must point in reading direction, which is left in a right-to-left theme.
  const Chevron = theme.direction === 'rtl' ? ChevronLeftIcon : ChevronRightIcon;
  const path = selectedCategoryId === null ? [] : tree.pathIds(selectedCategoryId);
  // The null id marks the "all" crumb and later selects onAll. An id the tree cannot find gets an
  // empty label instead of throwing.
  const crumbs = [
    { id: null, label: 'همه' },
    ...path.map((id) => ({ id, label: tree.findById(id)?.name ?? '' })),
  ];
  return (
    <Box
      component="nav"
      aria-label="مسیر دستهبندی"
      data-testid={`${p}-breadcrumb`}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        paddingInline: '12px',
        marginBottom: '4px',
      }}
    >
      {crumbs.map((crumb, index) => {
        // The last crumb is the current place, so it is plain text; with nothing selected that is
        // "all".
        const last = index === crumbs.length - 1;
        return (
          <Fragment key={crumb.id ?? 'all'}>
            {index > 0 && <Chevron aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }} />}
            {last ? (
              <Typography component="span" aria-current="page" sx={{ ...crumbShape, paddingBlock: 0.75 }}>
                {crumb.label}
              </Typography>
            ) : (
              <Button
                variant="text"
                size="small"
                onClick={() => (crumb.id === null ? onAll() : onSelect(crumb.id))}
                sx={{ ...crumbShape, color: 'primary.main' }}
              >
                {crumb.label}
              </Button>
            )}
          </Fragment>
        );
      })}
    </Box>
  );
}
