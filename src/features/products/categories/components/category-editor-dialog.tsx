/**
 * The one place a single category is created or changed (name and parent). It holds the rule that
 * keeps the tree at most three levels deep: a parent is offered only when the category, with all its
 * subcategories, still ends at depth 2 under it.
 */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { unexpectedErrorText } from '../../../../core/http';
import { useController, useProvider } from '../../../../core/state';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { ProductException } from '../../catalog/api/product-exception';
import type { ProductCategory } from '../api/product-category';
import {
  buildCategoryTree,
  type CategoryTreeRow,
  type ProductCategoryTree,
} from '../api/product-category-tree';
import { productCategoriesControllerProvider } from '../state/product-categories-controller';

/**
 * Depth counts from 0 at a root: a child placed under depth 1 lands on 2 and is allowed, one under
 * depth 2 would land on 3.
 */
const deepestDepth = 2;

/** The rows that may be chosen as the parent; having no parent is always allowed besides them. */
export function allowedParentRows(
  tree: ProductCategoryTree,
  existing: ProductCategory | null,
): readonly CategoryTreeRow[] {
  // A new category brings no subtree, so its own level is the one that has to fit.
  if (!existing) return tree.flatten().filter((row) => row.depth + 1 <= deepestDepth);
  // Taking a parent from its own subtree would close a loop, and `flatten`, which starts at the
  // roots, would then show none of the categories in it.
  const excluded = tree.descendantIdsOf(existing.id);
  const ownDepth = tree.depthOf(existing.id);
  let height = 0;
  // Height is how many levels hang below the category. At depth 1 with a child at depth 2 it is 1,
  // so a parent at depth 0 fits (0 + 1 + 1 = 2) and one at depth 1 does not. A height of 2 leaves
  // no row at all.
  for (const id of excluded) height = Math.max(height, tree.depthOf(id) - ownDepth);
  return tree
    .flatten()
    .filter(
      (row) =>
        row.category.id !== existing.id &&
        !excluded.has(row.category.id) &&
        row.depth + height + 1 <= deepestDepth,
    );
}

export type CategoryEditorDialogProps = {
  readonly existing: ProductCategory | null;
  readonly initialParentId: number | null;
  readonly onClose: (saved: ProductCategory | null) => void;
};

/**
 * Stands for a null parent in the select, whose options carry strings; `String` and `Number`
 * convert the ids on the way in and out.
 */
const noParent = '';

export function CategoryEditorDialog({ existing, initialParentId, onClose }: CategoryEditorDialogProps) {
  const controller = useController(productCategoriesControllerProvider);
  const categories = useProvider(productCategoriesControllerProvider);
  const tree = buildCategoryTree(categories);
  const allowed = allowedParentRows(tree, existing);
  const [name, setName] = useState(existing?.name ?? '');
  // The starting values count at the first render alone; `initialParentId` is ignored when an
  // existing category is edited.
  const [parentId, setParentId] = useState<number | null>(existing ? existing.parentId : initialParentId);
  // Tells a parent the user picked from one merely left in place, since `shownParent` is null both
  // for no parent and for one that is not offered.
  const [parentTouched, setParentTouched] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, because `submit` reads it after its await, when state captured by its closure would be
  // stale.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Material UI's select expects a value among its options, so a parent outside the allowed rows
  // is shown as none.
  const shownParent =
    parentId !== null && allowed.some((row) => row.category.id === parentId) ? parentId : null;

  const submit = async () => {
    if (busy) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setErrorText('نام دستهبندی را وارد کنید');
      return;
    }
    setBusy(true);
    setErrorText(null);
    try {
      let result: ProductCategory;
      if (!existing) {
        result = await controller.create(trimmed, parentId);
      } else {
        // An untouched parent is left as the server has it, even one deeper than the field can show.
        const chosen = parentTouched ? shownParent : existing.parentId;
        // With parent 4, picking none gives true here and a null `moveTo`; picking 7 gives false
        // and 7; leaving the field alone, or returning to 4, gives false and null.
        const clearParent = chosen === null && existing.parentId !== null;
        const moveTo = parentTouched && chosen !== existing.parentId ? chosen : null;
        await controller.update(existing.id, trimmed, clearParent, moveTo);
        // Put together from what was sent, since the edit branch uses no return value of `update`;
        // the product count is carried over from `existing`.
        result = { id: existing.id, name: trimmed, parentId: chosen, productsCount: existing.productsCount };
      }
      // `busy` stays true after a success, so the fields remain disabled until the dialog goes.
      if (shown.current) onClose(result);
    } catch (error) {
      if (!shown.current) return;
      // A failed save keeps the dialog open with the typed name and the chosen parent, and enables
      // the fields again for another try.
      setBusy(false);
      setErrorText(error instanceof ProductException ? error.message : unexpectedErrorText);
    }
  };

  return (
    <Dialog open onClose={() => !busy && onClose(null)} aria-labelledby="category-editor-title">
      <DialogTitle id="category-editor-title">{existing ? 'ویرایش دستهبندی' : 'دستهبندی جدید'}</DialogTitle>
      <DialogContent sx={{ width: 400, maxWidth: '100%' }}>
        <OutlinedTextField
          fullWidth
          autoFocus
          label="نام دستهبندی"
          value={name}
          disabled={busy}
          error={errorText !== null}
          helperText={errorText ?? undefined}
          onChange={(event) => {
            setName(event.target.value);
            setErrorText(null);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              // `submit` catches the failures of its own save, so its promise is dropped here.
              void submit();
            }
          }}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { 'data-testid': 'product-category-name-field', enterKeyHint: 'done' } }}
        />
        <TextField
          select
          fullWidth
          label="دستهبندی والد"
          value={shownParent === null ? noParent : String(shownParent)}
          disabled={busy}
          onChange={(event) => {
            setParentTouched(true);
            setParentId(event.target.value === noParent ? null : Number(event.target.value));
          }}
          sx={{ mt: 2 }}
          slotProps={{
            select: { SelectDisplayProps: { 'data-testid': 'product-category-parent-field' } as object },
          }}
        >
          <MenuItem value={noParent} data-testid="product-category-parent-none">
            بدون والد
          </MenuItem>
          {allowed.map((row) => (
            <MenuItem
              key={row.category.id}
              value={String(row.category.id)}
              data-testid={`product-category-parent-${row.category.id}`}
              sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {tree.pathLabel(row.category.id)}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button data-testid="product-category-cancel-button" disabled={busy} onClick={() => onClose(null)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          data-testid="product-category-submit-button"
          disabled={busy}
          onClick={() => void submit()}
        >
          {busy ? <CircularProgress size={18} aria-label="در حال ذخیره" /> : existing ? 'ذخیره' : 'افزودن'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The saved category, or null when cancelled. */
export function showCategoryEditor(
  dialogs: DialogContext,
  existing: ProductCategory | null,
  initialParentId: number | null = null,
): Promise<ProductCategory | null> {
  return dialogs.open<ProductCategory>((close) => (
    <CategoryEditorDialog existing={existing} initialParentId={initialParentId} onClose={close} />
  ));
}
