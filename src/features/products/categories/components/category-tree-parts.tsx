/** The pieces of the category management screen: its header, rows, badges, details and actions. */
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import AddIcon from '@mui/icons-material/Add';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DriveFileMoveOutlinedIcon from '@mui/icons-material/DriveFileMoveOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import UnfoldLessIcon from '@mui/icons-material/UnfoldLess';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { formatCount } from '../../../../core/format';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { Tooltip } from '../../../../ui/tooltip';
import type { ProductCategory } from '../api/product-category';
import type { CategoryTreeRow, ProductCategoryTree } from '../api/product-category-tree';

/** The row actions, in menu order; their names are part of the control keys. */
export const CategoryAction = {
  addChild: 'addChild',
  rename: 'rename',
  move: 'move',
  viewProducts: 'viewProducts',
  delete: 'delete',
} as const;
/**
 * The union of the object's values, so adding an action there widens this type, and actionLabels
 * and actionIcons stop compiling until they have an entry for it.
 */
export type CategoryAction = (typeof CategoryAction)[keyof typeof CategoryAction];

/**
 * Row height in pixels. The row uses border-box sizing, so its 1-pixel bottom border is inside the
 * 52 and n rows take exactly n × 52 pixels.
 */
export const categoryRowHeight = 52;
/**
 * Roots have depth 0, so the tree holds at most three levels: 0, 1 and 2.
 */
const deepestDepth = 2;

/**
 * The header keeps no state of its own: each value comes in through these props and each change
 * goes out through a callback.
 */
export type CategoryTreeHeaderProps = {
  readonly query: string;
  readonly onQuery: (text: string) => void;
  readonly onlyEmpty: boolean;
  /**
   * Receives the wanted new state, not the current one.
   */
  readonly onOnlyEmpty: (on: boolean) => void;
  /**
   * While true the expand/collapse button is not rendered, so allExpanded and onToggleAll have no
   * effect.
   */
  readonly filtering: boolean;
  readonly allExpanded: boolean;
  readonly onToggleAll: () => void;
  readonly countText: string;
};

/**
 * Draws the search field above a wrapping line with the empty-only chip, the toggle-all button and
 * the count. The field is controlled, so typed text stays only if onQuery feeds it back through
 * query.
 */
export function CategoryTreeHeader({
  query,
  onQuery,
  onlyEmpty,
  onOnlyEmpty,
  filtering,
  allExpanded,
  onToggleAll,
  countText,
}: CategoryTreeHeaderProps) {
  // The clear button tests for the exact empty string, so a query of spaces still offers it;
  // clearing goes through onQuery like typing does. The count's automatic start margin pushes it
  // to the end of the line, with or without the toggle-all button.
  return (
    <Box sx={{ padding: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <OutlinedTextField
        fullWidth
        size="small"
        value={query}
        placeholder="جستجوی دستهبندی"
        onChange={(event) => onQuery(event.target.value)}
        slotProps={{
          htmlInput: { 'data-testid': 'product-categories-search', 'aria-label': 'جستجوی دستهبندی' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            ),
            endAdornment:
              query === '' ? undefined : (
                <InputAdornment position="end">
                  <Tooltip title="پاک کردن">
                    <IconButton
                      size="small"
                      aria-label="پاک کردن"
                      data-testid="product-categories-search-clear"
                      onClick={() => onQuery('')}
                    >
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
          },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Chip
          label="فقط دستههای خالی"
          data-testid="product-categories-empty-filter"
          aria-pressed={onlyEmpty}
          color={onlyEmpty ? 'primary' : 'default'}
          variant={onlyEmpty ? 'filled' : 'outlined'}
          onClick={() => onOnlyEmpty(!onlyEmpty)}
        />
        {!filtering && (
          <Button
            size="small"
            data-testid="product-categories-toggle-all"
            startIcon={allExpanded ? <UnfoldLessIcon /> : <UnfoldMoreIcon />}
            onClick={onToggleAll}
          >
            {allExpanded ? 'بستن همه' : 'باز کردن همه'}
          </Button>
        )}
        <Typography
          variant="body2"
          data-testid="product-categories-count"
          sx={{ marginInlineStart: 'auto', color: 'text.secondary' }}
        >
          {countText}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows a product count as a chip. Above zero it is filled, with the primary colour thinned to a
 * tint and a text shade picked per theme mode so it stays readable; at zero the style override is
 * empty and the plain outlined chip remains.
 */
export function CategoryCountBadge({ total }: { readonly total: number }) {
  return (
    <Chip
      size="small"
      label={`${formatCount(total)} محصول`}
      color={total > 0 ? 'primary' : 'default'}
      variant={total > 0 ? 'filled' : 'outlined'}
      sx={(theme) =>
        total > 0
          ? {
              bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.3 : 0.12),
              color: theme.palette.mode === 'dark' ? 'primary.light' : 'primary.dark',
            }
          : {}
      }
    />
  );
}

/**
 * The counts and flags are worked out by the caller; the tile never sees the tree, only its own
 * row.
 */
export type CategoryTreeRowTileProps = {
  readonly row: CategoryTreeRow;
  readonly childCount: number;
  readonly total: number;
  /** The toggle shows only for a category with children while no filter is active. */
  readonly showToggle: boolean;
  /**
   * Read only for the toggle, so it does not matter when showToggle is false.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly selected: boolean;
  /**
   * Temporary highlight; its background wins over that of selected.
   */
  readonly flashed: boolean;
  /**
   * Adds the menu button and drops aria-current, since a tap there opens actions instead of
   * picking a current row.
   */
  readonly narrow: boolean;
  readonly onTap: () => void;
};

/**
 * One line of the tree. The toggle and the tap area are siblings rather than nested buttons, so
 * pressing the toggle does not also fire onTap.
 */
export function CategoryTreeRowTile({
  row,
  childCount,
  total,
  showToggle,
  expanded,
  onToggle,
  selected,
  flashed,
  narrow,
  onTap,
}: CategoryTreeRowTileProps) {
  // Depth sets the indent at 16 pixels a level, giving 0, 16 and 32 for depths 0 to 2, on the side
  // where reading starts.
  const { category, depth } = row;
  // Names what the press will do, not the current state, and serves as both tooltip and accessible
  // label.
  const toggleText = expanded ? 'بستن زیردستهها' : 'نمایش زیردستهها';
  // The 44-pixel toggle slot is drawn even when it is empty, so names at one depth line up whether
  // or not they have children. Long names are cut after two lines because the row height is fixed.
  // The narrow menu button calls the same onTap as the row, so both lead to the same place.
  return (
    <Box
      data-testid={`product-category-row-${category.id}`}
      data-flashed={flashed ? 'true' : undefined}
      sx={(theme) => ({
        height: categoryRowHeight,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: `${depth * 16}px`,
        borderBottom: `1px solid ${theme.palette.divider}`,
        transition: 'background-color 300ms',
        bgcolor: flashed
          ? alpha(theme.palette.warning.main, theme.palette.mode === 'dark' ? 0.25 : 0.18)
          : selected
            ? alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.22 : 0.1)
            : undefined,
      })}
    >
      <Box sx={{ width: 44, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        {showToggle && (
          <Tooltip title={toggleText}>
            <IconButton
              size="small"
              aria-label={toggleText}
              aria-expanded={expanded}
              data-testid={`product-category-toggle-${category.id}`}
              onClick={onToggle}
            >
              {/* In a right-to-left page the left chevron points to the reading end. */}
              {expanded ? <ExpandMoreIcon /> : <ChevronLeftIcon />}
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <ButtonBase
        onClick={onTap}
        aria-current={!narrow && selected ? 'true' : undefined}
        data-testid={`product-category-tap-${category.id}`}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          justifyContent: 'flex-start',
          gap: 1,
          paddingInlineEnd: 1,
          textAlign: 'start',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="body2"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              color: total === 0 ? 'text.secondary' : 'text.primary',
            }}
          >
            {category.name}
          </Typography>
          {childCount > 0 && (
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {`${formatCount(childCount)} زیردسته`}
            </Typography>
          )}
        </Box>
        <CategoryCountBadge total={total} />
      </ButtonBase>
      {narrow && (
        <Tooltip title="عملیات">
          <IconButton
            aria-label="عملیات"
            data-testid={`product-category-menu-${category.id}`}
            onClick={onTap}
          >
            <MoreVertIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * Builds the summary from the whole tree, whatever is open on screen. Five categories under two
 * roots with two empty ones give all three parts; with no empty category the last part is left
 * out.
 */
export function categorySummaryText(tree: ProductCategoryTree): string {
  const rows = tree.flatten();
  // Empty means no products in the category or below it: one with 0 of its own and 4 in a
  // subcategory is not counted.
  const empties = rows.filter((row) => tree.totalProductCountOf(row.category.id) === 0).length;
  const text = `${formatCount(rows.length)} دستهبندی، ${formatCount(tree.roots.length)} دسته اصلی`;
  return empties > 0 ? `${text}، ${formatCount(empties)} دسته خالی` : text;
}

/**
 * Fills the details area while no category is selected.
 */
export function CategoryOverviewPlaceholder({ tree }: { readonly tree: ProductCategoryTree }) {
  return (
    <Box
      data-testid="product-category-overview"
      sx={{ padding: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
    >
      <AccountTreeOutlinedIcon sx={{ fontSize: 40, color: 'text.secondary' }} />
      <Typography sx={{ fontWeight: 600 }}>یک دستهبندی را انتخاب کنید</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {categorySummaryText(tree)}
      </Typography>
    </Box>
  );
}

/**
 * Shows the name and the counts of one category, leaving out whatever would only repeat them.
 */
export function CategoryDetailsCard({
  tree,
  category,
}: {
  readonly tree: ProductCategoryTree;
  readonly category: ProductCategory;
}) {
  // For a root the path is just its name, so the comparison below hides the second line.
  const path = tree.pathLabel(category.id);
  // Direct children only. With none, the total would equal the category's own count, so the total
  // and subcategory chips are both dropped.
  const children = tree.childrenOf(category.id).length;
  return (
    <Box data-testid="product-category-details" sx={{ padding: 2 }}>
      <Typography variant="h6" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {category.name}
      </Typography>
      {path !== category.name && (
        <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
          {path}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, marginTop: 1.5 }}>
        <Chip
          size="small"
          data-testid="product-category-own-count"
          label={`${formatCount(category.productsCount)} محصول مستقیم`}
        />
        {children > 0 && (
          <>
            <Chip
              size="small"
              data-testid="product-category-total-count"
              label={`${formatCount(tree.totalProductCountOf(category.id))} محصول با زیردستهها`}
            />
            <Chip size="small" label={`${formatCount(children)} زیردسته`} />
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The Record type demands a label for every action, so a missing one is a compile error.
 */
const actionLabels: Record<CategoryAction, string> = {
  addChild: 'افزودن زیردسته',
  rename: 'تغییر نام',
  move: 'انتقال',
  viewProducts: 'دیدن محصولات',
  delete: 'حذف',
};

/**
 * These elements are created once, when the module loads, and reused in every render.
 */
const actionIcons: Record<CategoryAction, ReactNode> = {
  addChild: <AddIcon />,
  rename: <EditOutlinedIcon />,
  move: <DriveFileMoveOutlinedIcon />,
  viewProducts: <Inventory2OutlinedIcon />,
  delete: <DeleteOutlineIcon />,
};

/** The actions offered for a category: a subcategory only above the deepest level. */
export function categoryActionsFor(tree: ProductCategoryTree, category: ProductCategory): CategoryAction[] {
  // Object.values follows the order the keys were written in, which is what keeps the menu order.
  const all = Object.values(CategoryAction);
  // Tests the depth the new child would have: under depth 1 it would be 2, which is allowed; under
  // depth 2 it would be 3, so addChild is removed.
  return tree.depthOf(category.id) + 1 <= deepestDepth
    ? all
    : all.filter((action) => action !== CategoryAction.addChild);
}

/**
 * The action menu for one category. It only reports the chosen action through onAction; carrying
 * it out is the caller's work.
 */
export function CategoryActionList({
  tree,
  category,
  onAction,
}: {
  readonly tree: ProductCategoryTree;
  readonly category: ProductCategory;
  readonly onAction: (action: CategoryAction) => void;
}) {
  const actions = categoryActionsFor(tree, category);
  // Shared by the list and the separate delete entry, so both get the same test id pattern and
  // click handling; only delete is coloured as an error.
  const tile = (action: CategoryAction) => (
    <ListItemButton
      key={action}
      data-testid={`product-category-action-${action}`}
      onClick={() => onAction(action)}
      sx={action === CategoryAction.delete ? { color: 'error.main' } : undefined}
    >
      <ListItemIcon sx={action === CategoryAction.delete ? { color: 'error.main' } : undefined}>
        {actionIcons[action]}
      </ListItemIcon>
      <ListItemText primary={actionLabels[action]} />
    </ListItemButton>
  );
  // Delete is taken out of the mapped list and drawn last, behind a divider, to keep it apart from
  // the harmless actions. It is drawn directly, so leaving it out in categoryActionsFor would not
  // remove it here.
  return (
    <List component="div" disablePadding aria-label="عملیات دستهبندی">
      {actions.filter((action) => action !== CategoryAction.delete).map(tile)}
      <Divider />
      {tile(CategoryAction.delete)}
    </List>
  );
}
