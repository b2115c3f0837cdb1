/** The "more" menu of the product list: categories, stock settings, import and export. */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton } from '@mui/material';
import { Suspense, useState } from 'react';
import { lazyPiece } from '../../../../ui/lazy-piece';
import { Tooltip } from '../../../../ui/tooltip';
import type { ProductListMenuProps } from './product-list-menu-list';

// The menu is opened now and then: MUI's menu comes with its first opening.
const ProductListMenuList = lazyPiece(
  async () => (await import('./product-list-menu-list')).ProductListMenuList,
);

export type { ProductListMenuProps } from './product-list-menu-list';

export function ProductListMenu({
  exporting,
  onCategories,
  onStockSettings,
  onImport,
  onExport,
}: ProductListMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so it also closes with its transition.
  const [opened, setOpened] = useState(false);
  if (anchor !== null && !opened) setOpened(true);
  return (
    <>
      <Tooltip title="گزینههای بیشتر">
        <IconButton
          aria-label="گزینههای بیشتر"
          data-testid="product-list-menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      {opened && (
        <Suspense fallback={null}>
          <ProductListMenuList
            anchor={anchor}
            setAnchor={setAnchor}
            exporting={exporting}
            onCategories={onCategories}
            onStockSettings={onStockSettings}
            onImport={onImport}
            onExport={onExport}
          />
        </Suspense>
      )}
    </>
  );
}
