/*
 * Shows the category tree as a sidebar that filters a product list, with entries for all products
 * and, if wanted, for frequent ones. The rows come from one of two builders: a search lists the
 * matches with their ancestors, while browsing walks down from the roots into open branches. A
 * branch is open when it lies on the selected path or was expanded by hand. The selection belongs
 * to the parent and changes through callbacks; only the search text and the hand-expanded ids are
 * kept here.
 */
import GridViewIcon from '@mui/icons-material/GridViewOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/SettingsOutlined';
import StarOutlineIcon from '@mui/icons-material/StarBorder';
import { Box, Button, Divider, InputAdornment, Typography } from '@mui/material';
import { useState } from 'react';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import type { ProductCategory } from '../api/product-category';
import type { CategoryTreeRow, ProductCategoryTree } from '../api/product-category-tree';
import { type CategoryFilterProps, isCategoryVisible, selectedPathOf } from './category-filter-props';
import { CategorySidebarEntry, CategorySidebarSectionHeader } from './category-sidebar-entry';

/** Beyond this many categories the sidebar offers a search field. */
const searchFromCount = 9;

export type CategorySidebarProps = CategoryFilterProps & {
  /** Opens the categories screen; without it no manage button is shown. */
  readonly onManage?: () => void;
};

/**
 * The children that could be listed under this row, which may be fewer than the tree holds. An
 * empty list means the row gets no expand button.
 */
type SidebarRow = CategoryTreeRow & { readonly visibleChildren: readonly ProductCategory[] };

/** Depth first from the visible roots; a category's visible children follow it only while it is open. */
function browseRows(
  tree: ProductCategoryTree,
  selectedPath: ReadonlySet<number>,
  isOpen: (id: number) => boolean,
): SidebarRow[] {
  const visible = (category: ProductCategory) => isCategoryVisible(tree, category, selectedPath);
  const rows: SidebarRow[] = [];
  const walk = (category: ProductCategory, depth: number) => {
    // Worked out for closed categories too, because the row needs to know whether there is
    // anything to expand.
    const visibleChildren = tree.childrenOf(category.id).filter(visible);
    rows.push({ category, depth, visibleChildren });
    // If 1 is open and its child 2 is closed, the rows are 1 and 2, and the children of 2 are left
    // out until it opens.
    if (isOpen(category.id)) for (const child of visibleChildren) walk(child, depth + 1);
  };
  for (const root of tree.roots.filter(visible)) walk(root, 0);
  return rows;
}

/** The matches and their ancestors, every one open. */
function searchRows(tree: ProductCategoryTree, text: string): SidebarRow[] {
  const shown = tree.withAncestors(tree.matchingIds(text));
  // Children are limited to those shown by the search. If only 3 matches, below 2 and 1, then 1
  // keeps child 2, 2 keeps child 3, and 3 has none, so it shows no toggle.
  return tree.rowsFor(shown).map((row) => ({
    ...row,
    visibleChildren: tree.childrenOf(row.category.id).filter((child) => shown.has(child.id)),
  }));
}

/** The searchable, collapsible category tree beside a product list in wide windows. */
export function CategorySidebar({
  tree,
  selectedCategoryId,
  showFrequent = false,
  frequentSelected = false,
  onFrequent,
  onAll,
  onSelect,
  onManage,
  keyPrefix: p,
}: CategorySidebarProps) {
  const [searchText, setSearchText] = useState('');
  // Holds just what the user opened. Branches open because of the selection aren't added, so they
  // close again when the selection moves elsewhere.
  const [handExpanded, setHandExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const selectedPath = selectedPathOf(tree, selectedCategoryId);
  const searching = searchText.trim() !== '';
  const rows = searching
    ? searchRows(tree, searchText)
    : browseRows(tree, selectedPath, (id) => selectedPath.has(id) || handExpanded.has(id));
  // A tree of exactly nine categories already gets the field. The second condition keeps it while
  // it holds any text, even blanks, so it can't vanish with a filter still in force when the tree
  // shrinks.
  const showSearch = tree.flatten().length >= searchFromCount || searchText !== '';

  const toggle = (id: number) =>
    setHandExpanded((previous) => {
      const next = new Set(previous);
      // Set.delete returns false when the id was not there, so one call both removes an open id
      // and detects a closed one.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      {showFrequent && (
        <CategorySidebarEntry
          entryKey={`${p}-category-frequent`}
          label="پرکاربرد"
          icon={StarOutlineIcon}
          selected={frequentSelected}
          onTap={() => onFrequent?.()}
        />
      )}
      <CategorySidebarEntry
        entryKey={`${p}-category-all`}
        label="همه"
        icon={GridViewIcon}
        selected={!frequentSelected && selectedCategoryId === null}
        onTap={onAll}
      />
      {rows.length > 0 && !searching && <CategorySidebarSectionHeader title="دستهبندیها" />}
      {showSearch && (
        <OutlinedTextField
          size="small"
          fullWidth
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          placeholder="جستجوی دستهبندی"
          slotProps={{
            htmlInput: { 'data-testid': `${p}-category-search`, 'aria-label': 'جستجوی دستهبندی' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
          sx={{ marginBlock: 1 }}
        />
      )}
      <Box data-testid={`${p}-sidebar`} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map(({ category, depth, visibleChildren }) => {
          // The path can include the selected category itself, so the ancestor flag excludes it by
          // id.
          const onPath = selectedPath.has(category.id);
          // Must agree with the test passed to browseRows, or the arrow would contradict the rows
          // below it. While searching or on the path, the row stays open whatever the user does,
          // so it gets no onToggle.
          const open = searching || onPath || handExpanded.has(category.id);
          return (
            <CategorySidebarEntry
              key={category.id}
              entryKey={`${p}-category-${category.id}`}
              label={category.name}
              depth={depth}
              count={tree.totalProductCountOf(category.id)}
              selected={category.id === selectedCategoryId}
              ancestor={onPath && category.id !== selectedCategoryId}
              toggle={
                visibleChildren.length > 0
                  ? {
                      expanded: open,
                      onToggle: searching || onPath ? undefined : () => toggle(category.id),
                    }
                  : undefined
              }
              onTap={() => onSelect(category)}
            />
          );
        })}
        {searching && rows.length === 0 && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', padding: 1.5 }}>
            دستهای با این نام پیدا نشد.
          </Typography>
        )}
      </Box>
      {onManage && (
        <>
          <Divider sx={{ marginBlock: 1 }} />
          <Button
            fullWidth
            variant="text"
            startIcon={<SettingsIcon />}
            data-testid={`${p}-categories-manage`}
            onClick={onManage}
          >
            مدیریت دستهبندیها
          </Button>
        </>
      )}
    </Box>
  );
}
