/*
 * Draws category filters as rows of chips that scroll sideways. The selected id and the tree
 * decide everything: one visibility test filters both the roots and the children of each category
 * on the selected path, and one chip builder draws them all. Clicks go out through the callbacks,
 * and the new selection comes back as a prop that opens or closes rows.
 */
import StarOutlineIcon from '@mui/icons-material/StarBorder';
import { Box, Chip } from '@mui/material';
import type { ReactNode } from 'react';
import type { ProductCategory } from '../api/product-category';
import { type CategoryFilterProps, isCategoryVisible, selectedPathOf } from './category-filter-props';

/**
 * One line of fixed height that scrolls sideways instead of wrapping; chips may not shrink, or
 * they would squeeze together rather than overflow.
 */
function StripRow({ rowKey, children }: { readonly rowKey?: string; readonly children: ReactNode }) {
  return (
    <Box
      data-testid={rowKey}
      role="group"
      sx={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        whiteSpace: 'nowrap',
        // 4 pixels on both sides of every chip; the chips' own margins would win over a child rule.
        columnGap: '8px',
        paddingInline: '4px',
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/** Rows of category chips above a product list in narrow windows: the roots, then a row per open level. */
export function ProductCategoryStrip({
  tree,
  selectedCategoryId,
  showFrequent = false,
  frequentSelected = false,
  onFrequent,
  onAll,
  onSelect,
  keyPrefix: p,
}: CategoryFilterProps) {
  const selectedPath = selectedPathOf(tree, selectedCategoryId);
  const visible = (category: ProductCategory) => isCategoryVisible(tree, category, selectedPath);
  const roots = tree.roots.filter(visible);
  // Without this, a lone "all" chip would remain with nothing to filter by.
  if (!showFrequent && roots.length === 0) return null;

  // Chips of every category in selectedPath are lit, not just the one last clicked.
  const chip = (category: ProductCategory) => {
    const selected = selectedPath.has(category.id);
    return (
      <Chip
        key={category.id}
        data-testid={`${p}-category-${category.id}`}
        label={category.name}
        aria-pressed={selected}
        color={selected ? 'primary' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        onClick={() => onSelect(category)}
      />
    );
  };
  // The frequent choice also goes with a null id, so it must be ruled out or two chips would light
  // up.
  const allSelected = !frequentSelected && selectedCategoryId === null;
  // For a path of 1 then 3 this gives the visible children of 1, then those of 3; a level with
  // none gets no row.
  const levels = (selectedCategoryId === null ? [] : tree.pathIds(selectedCategoryId))
    .map((id) => ({ id, children: tree.childrenOf(id).filter(visible) }))
    .filter((level) => level.children.length > 0);

  return (
    <Box>
      <StripRow>
        {showFrequent && (
          <Chip
            data-testid={`${p}-category-frequent`}
            icon={<StarOutlineIcon />}
            label="پرکاربرد"
            aria-pressed={frequentSelected}
            color={frequentSelected ? 'primary' : 'default'}
            variant={frequentSelected ? 'filled' : 'outlined'}
            onClick={() => onFrequent?.()}
          />
        )}
        <Chip
          data-testid={`${p}-category-all`}
          label="همه"
          aria-pressed={allSelected}
          color={allSelected ? 'primary' : 'default'}
          variant={allSelected ? 'filled' : 'outlined'}
          onClick={onAll}
        />
        {roots.map(chip)}
      </StripRow>
      {levels.map((level) => (
        <StripRow key={level.id} rowKey={`${p}-subcategory-row-${level.id}`}>
          {level.children.map(chip)}
        </StripRow>
      ))}
    </Box>
  );
}
