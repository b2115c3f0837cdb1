/*
 * Draws one product as a card and reports edit and delete requests to its parent, without changing
 * the product itself. The menu's code is loaded on demand, and two pieces of local state drive it:
 * the element it hangs from, which also says whether it is open, and a count of presses that
 * serves as its key. Pressing the button sets both, and closing the menu or choosing delete clears
 * just the element.
 */
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { alpha, Box, Card, IconButton, Typography, useTheme } from '@mui/material';
import { memo, Suspense, useState } from 'react';
import { ProductType } from '../../../../core/enums';
import { IdentifierText } from '../../../../ui/identifier-text';
import { lazyPiece } from '../../../../ui/lazy-piece';
import { AmountText } from '../../../../ui/state-views/amount-text';
import { Tooltip } from '../../../../ui/tooltip';
import { UserText } from '../../../../ui/user-text';
import type { Product } from '../api/product';
import { ProductStockBadge } from './product-stock-badge';

// A row's menu is opened now and then: MUI's menu comes with the first one.
const ProductRowMenu = lazyPiece(async () => (await import('./product-row-menu')).ProductRowMenu);

/**
 * Typed as a full record over `ProductType`, so adding a kind without a label here fails type
 * checking.
 */
const kindLabels: Record<ProductType, string> = {
  [ProductType.goods]: 'کالا',
  [ProductType.service]: 'خدمت',
  [ProductType.unknown]: 'نامشخص',
};

/**
 * The row is memoized with the default shallow comparison, so it skips rendering only while the
 * product object and both callbacks keep their identity. Callbacks created afresh on each parent
 * render would defeat that.
 */
export type ProductRowProps = {
  readonly product: Product;
  /**
   * Takes the product as an argument, which lets one stable function serve a whole list of rows.
   */
  readonly onEdit: (product: Product) => void;
  readonly onDelete: (product: Product) => void;
};

/** One product of the list: name, code and kind (joined by " · "), price and stock, and its edit and delete actions. */
export const ProductRow = memo(function ProductRow({ product, onEdit, onDelete }: ProductRowProps) {
  const theme = useTheme();
  // Null means closed. The button element doubles as the open flag and as the menu's anchor.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // An open menu covers its button, so a press finds it closed, or never come (its code could not be
  // fetched): each press makes the menu anew, which asks for missing code again.
  const [menuPresses, setMenuPresses] = useState(0);
  // The code and its separator appear together or not at all, so a product with a null or empty
  // code shows just its kind. The stock badge is rendered only for products that track stock.
  return (
    <Card variant="outlined" data-testid={`product-row-${product.id}`} sx={{ borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingBlock: 1.25, paddingInlineStart: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
            <UserText>{product.name}</UserText>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: '0.8125rem' }}>
            <bdi>
              {product.code !== null && product.code !== '' && (
                <>
                  <IdentifierText>{product.code}</IdentifierText>
                  {' · '}
                </>
              )}
              {kindLabels[product.type]}
            </bdi>
          </Typography>
          {!product.isActive && (
            <Box
              component="span"
              data-testid={`product-inactive-${product.id}`}
              sx={{
                display: 'inline-block',
                marginTop: 0.5,
                borderRadius: '999px',
                paddingInline: 1,
                fontSize: '0.75rem',
                color: 'text.secondary',
                backgroundColor: alpha(theme.palette.text.primary, 0.08),
              }}
            >
              غیرفعال
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
          <AmountText amount={product.salePrice} />
          {product.trackStock && (
            <Box sx={{ marginTop: 0.5 }}>
              <ProductStockBadge product={product} />
            </Box>
          )}
        </Box>
        <Tooltip title="ویرایش">
          <IconButton
            aria-label="ویرایش"
            data-testid={`product-edit-${product.id}`}
            onClick={() => onEdit(product)}
          >
            <EditOutlinedIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="گزینههای بیشتر">
          <IconButton
            aria-label="گزینههای بیشتر"
            data-testid={`product-actions-${product.id}`}
            onClick={(event) => {
              // The count is the key of the `Suspense` below. The first press moves it from 0 to 1
              // and the next to 2, and each new key discards the old subtree with whatever failed
              // load it held.
              setMenuPresses((count) => count + 1);
              // `currentTarget` is the button even when the press landed on the icon inside it. It
              // is read here, during the event, because React resets it once the handler has
              // finished.
              setMenuAnchor(event.currentTarget);
            }}
            sx={{ marginInlineEnd: 0.5 }}
          >
            <MoreHorizIcon />
          </IconButton>
        </Tooltip>
        {menuAnchor && (
          <Suspense key={menuPresses} fallback={null}>
            <ProductRowMenu
              productId={product.id}
              anchor={menuAnchor}
              onClose={() => setMenuAnchor(null)}
              onDelete={() => {
                // The menu does not close itself on a choice, so the anchor is cleared before the
                // parent is told.
                setMenuAnchor(null);
                onDelete(product);
              }}
            />
          </Suspense>
        )}
      </Box>
    </Card>
  );
});
