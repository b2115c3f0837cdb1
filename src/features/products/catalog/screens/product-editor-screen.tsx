/**
 * The full-page form in which a product or service is created or edited. The edit route hands it the
 * record; it never loads one by id itself. Writes go through the product list's controller, which
 * reloads the list after each.
 */
import AddIcon from '@mui/icons-material/Add';
import RadarIcon from '@mui/icons-material/Radar';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  MenuItem,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ProductType } from '../../../../core/enums';
import type { CurrencyDisplay } from '../../../../core/format';
import { unexpectedErrorText, WriteKey } from '../../../../core/http';
import { readController, useAppStore, useFuture, useProvider } from '../../../../core/state';
import { useDialogs } from '../../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { ResponsiveRowOrColumn } from '../../../../ui/layout';
import { rememberedChoicesProvider } from '../../../../ui/screen-state/remembered-choices';
import { showSnackMessage, useSnackHost } from '../../../../ui/shell/shell-snack';
import { PageTopBar, useCanClosePage } from '../../../../ui/state-views/page-top-bar';
import { useMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import { UnsavedChangesGuard } from '../../../../ui/unsaved-changes-guard';
import { hasFeature, hasPermissionOrNoSession, useCurrentMembership } from '../../../auth/state/permissions';
import { invoicingSettingsProvider } from '../../../settings/state/invoicing-settings-provider';
import { buildCategoryTree } from '../../categories/api/product-category-tree';
import { showCategoryPicker } from '../../categories/components/category-dialogs-loader';
import { productCategoriesControllerProvider } from '../../categories/state/product-categories-controller';
import type { Product } from '../api/product';
import { ProductException } from '../api/product-exception';
import { MoneyTextField } from '../components/product-fields';
import { ProductMoreSection } from '../components/product-more-section';
import { showProductPurchaseHistory } from '../components/product-purchase-history-sheet';
import { ProductStockSection } from '../components/product-stock-section';
import { showStockAdjustment } from '../components/stock-adjust-dialog';
import { showStockMovements } from '../components/stock-movements-sheet';
import {
  hasProductFormErrors,
  initialProductFormValues,
  type ProductFormErrors,
  type ProductFormValues,
  productCreateRequest,
  productFormErrors,
  productFormShape,
  productUpdateRequest,
} from '../state/product-form';
import { productListControllerProvider } from '../state/product-list-controller';

export type ProductEditorMode = 'create' | 'edit';

/**
 * With mode 'edit' but no product, the editor behaves as in create mode.
 */
export type ProductEditorProps = {
  readonly mode: ProductEditorMode;
  /** The record being edited; none in create mode. */
  readonly product?: Product | null;
};

/**
 * Keeps the typed inputs in values and the server's latest record in loaded, so a stock adjustment
 * can refresh the record without touching what the user has typed. On each render the shape, the
 * errors and the shown category are derived from these two. The sections below report edits as
 * patches through change, and save turns the values into requests.
 */
export function ProductEditor({ mode, product = null }: ProductEditorProps) {
  const store = useAppStore();
  const navigate = useNavigate();
  const canClose = useCanClosePage();
  const dialogs = useDialogs();
  const snack = useSnackHost();
  const membership = useCurrentMembership();
  const settings = useFuture(invoicingSettingsProvider);
  const categories = useProvider(productCategoriesControllerProvider);
  const remembered = useProvider(rememberedChoicesProvider);
  const tree = buildCategoryTree(categories);
  const shownUnit = useMoneyUnit();
  // The unit is fixed when the form opens, because the price texts are held in it. If it followed
  // a later switch from toman to rials, a typed 1,250 would be read as a tenth of what was meant.
  const [unit] = useState<CurrencyDisplay>(shownUnit);
  // One WriteKey for the life of the form, made in the initializer so that renders don't replace
  // it. Creating, adjusting and any further attempt after a failure go through the same object.
  const [writeKey] = useState(() => new WriteKey());
  const editing = mode === 'edit' && product !== null;

  // Runs once, on mount. Remembered choices fill in a new product only; an existing one must keep
  // its own type and category.
  const [values, setValues] = useState<ProductFormValues>(() => {
    const choice = editing
      ? null
      : remembered.readChoice('product_type', [ProductType.goods, ProductType.service]);
    return initialProductFormValues(product, editing, unit, {
      type: choice === null ? null : (choice as ProductType),
      categoryId: editing ? null : remembered.readId('product_category_id'),
    });
  });
  // Starts as the edited record and is replaced by what an update or an adjustment returns. It
  // stays null while a product is being created, which also hides the purchase history and price
  // radar.
  const [loaded, setLoaded] = useState<Product | null>(editing ? product : null);
  const [saving, setSaving] = useState(false);
  const [changed, setChanged] = useState(false);
  const [showErrors, setShowErrors] = useState(false);
  // Guards against a second save at once. The saving state reaches the handlers only with the next
  // render, so two submits in quick succession could both still see it as false.
  const savingNow = useRef(false);
  // Turns false on unmount. Code that resumes after an await checks it before it navigates, shows
  // a message or sets state.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Merges into the current values, not those of the last render, so two patches in one event
  // don't undo each other.
  const change = (patch: Partial<ProductFormValues>) => {
    setValues((current) => ({ ...current, ...patch }));
    setChanged(true);
  };

  const shape = productFormShape(values, editing, loaded);
  const { categoryId, type } = values;
  // An id the tree doesn't hold counts as no category in the label, the picker and the request.
  // The id itself stays in values, so it shows again if the tree comes to contain it.
  const shownCategoryId = categoryId !== null && tree.contains(categoryId) ? categoryId : null;
  const unitLabel = loaded?.unit ?? product?.unit ?? 'عدد';

  // Computed on every render but shown only after the first attempt to save. From then on a
  // message goes away as soon as its field is right.
  const errors = productFormErrors(values, shape, unit);
  const shownError = (key: keyof ProductFormErrors) => (showErrors ? errors[key] : null);

  // Without a page to go back to, the list replaces this entry, so that the back button doesn't
  // return to a finished form.
  const close = () => {
    if (canClose) void navigate(-1);
    else void navigate('/products', { replace: true });
  };

  // A ProductException carries a text meant for the user. Anything else is logged and shown as the
  // general message.
  const failed = (error: unknown) => {
    if (!(error instanceof ProductException)) console.error(error);
    showSnackMessage(snack, error instanceof ProductException ? error.message : unexpectedErrorText);
  };

  // Checks first, then writes, then leaves. A failure keeps the page and its inputs and allows
  // another attempt; success doesn't release the guard, so no second save can start while the page
  // closes.
  const save = async () => {
    if (savingNow.current) return;
    // Set before the check, so that an attempt that stops on the next line shows why. The null
    // check on type also narrows it for remembering it further down.
    setShowErrors(true);
    if (hasProductFormErrors(errors) || type === null) return;
    savingNow.current = true;
    setSaving(true);
    const controller = readController(store, productListControllerProvider);
    try {
      if (editing) {
        const update = productUpdateRequest(values, shape, unit, shownCategoryId, product);
        // The update comes before the adjustment, because it is what turns stock tracking on for a
        // product that had none.
        const updated = await controller.updateProduct(product.id, values.active, update.values);
        // Taken over before the adjustment is sent, so that the form holds the saved record even
        // if the second request fails.
        if (shown.current) setLoaded(updated);
        const opening = update.openingStock;
        // Null when there is no opening stock to set; the update is then the only write.
        if (opening !== null) {
          await writeKey.send((key) =>
            controller.adjustStock(product.id, opening.unitCost, opening.quantity, null, key),
          );
        }
      } else {
        const request = productCreateRequest(values, shape, unit, shownCategoryId);
        await writeKey.send((key) => controller.createProduct(request, key));
        // Remembered after the server has accepted the product, so a refused attempt doesn't
        // change the next form's defaults. A product without a category leaves the earlier
        // remembered one in place.
        await remembered.remember('product_type', type);
        if (shownCategoryId !== null) await remembered.remember('product_category_id', shownCategoryId);
      }
      if (shown.current) close();
    } catch (error) {
      // Once the page is gone, a failure is dropped silently: there is no form left to correct.
      if (!shown.current) return;
      failed(error);
      savingNow.current = false;
      setSaving(false);
    }
  };

  // A dismissed picker gives nothing and changes nothing. The result is an object because its
  // categoryId may be null, which is the choice of no category and must be applied.
  const pickCategory = async () => {
    const picked = await showCategoryPicker(dialogs, shownCategoryId);
    if (picked && shown.current) change({ categoryId: picked.categoryId });
  };

  // The adjustment is already stored when the dialog returns, so it replaces the record without
  // marking the form as changed.
  const adjustStock = async (current: Product) => {
    const updated = await showStockAdjustment(dialogs, current);
    if (updated && shown.current) setLoaded(updated);
  };

  // Hidden only when the settings have loaded and turn VAT off. While they load or after they
  // fail, the field is offered.
  const showTaxExempt = settings.state !== 'data' || settings.value.vatEnabled !== false;
  const offersPurchases = loaded !== null && hasPermissionOrNoSession(membership, 'purchases.manage');
  // Needs a saved product, the feature and the permission together, as its link carries the
  // product's id.
  const offersRadar =
    loaded !== null &&
    hasFeature(membership, 'price_radar') &&
    hasPermissionOrNoSession(membership, 'pricing.manage');
  // Opens the extra section at the start if it holds a description or barcodes that would
  // otherwise go unnoticed. It looks at the record as handed in, not at the edits.
  const moreOpenAtFirst =
    editing && ((product.description ?? '').trim() !== '' || product.barcodes.length > 0);

  // The button and a form submit reach save through onSubmit, while the price field and the extra
  // section call it directly. If one key press triggers two of these, savingNow lets a single
  // write through.
  return (
    <UnsavedChangesGuard hasUnsavedChanges={changed} isSaving={saving}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <PageTopBar title={editing ? 'ویرایش محصول' : 'محصول جدید'} />
        <Box data-testid="product-form-list" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <Paper
            component="form"
            noValidate
            variant="outlined"
            data-testid="product-form-card"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              void save();
            }}
            sx={{
              maxWidth: 720,
              mx: 'auto',
              p: 2,
              borderRadius: 4,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            <OutlinedTextField
              fullWidth
              label="نام"
              value={values.name}
              onChange={(event) => change({ name: event.target.value })}
              error={shownError('name') !== null}
              helperText={shownError('name') ?? undefined}
              slotProps={{ htmlInput: { 'data-testid': 'product-form-name-field', enterKeyHint: 'next' } }}
            />
            <ResponsiveRowOrColumn breakpoint={500}>
              <TextField
                select
                fullWidth
                label="نوع"
                value={type ?? ''}
                onChange={(event) => change({ type: event.target.value as ProductType })}
                error={shownError('type') !== null}
                helperText={shownError('type') ?? undefined}
                slotProps={{
                  select: { SelectDisplayProps: { 'data-testid': 'product-form-type-field' } as object },
                }}
              >
                <MenuItem value={ProductType.goods} data-testid="product-form-type-goods">
                  کالا
                </MenuItem>
                <MenuItem value={ProductType.service} data-testid="product-form-type-service">
                  خدمت
                </MenuItem>
              </TextField>
              <MoneyTextField
                label="قیمت فروش"
                testId="product-form-sale-price-field"
                unit={unit}
                value={values.salePrice}
                onChange={(text) => change({ salePrice: text, salePriceEdited: true })}
                error={shownError('salePrice')}
                enterKeyHint="done"
                onSubmit={() => void save()}
              />
            </ResponsiveRowOrColumn>
            {type === ProductType.goods && (
              <ProductStockSection
                values={values}
                shape={shape}
                loaded={loaded}
                unitLabel={unitLabel}
                openingQuantityError={shownError('openingQuantity')}
                onChange={change}
                onAdjustStock={(current) => void adjustStock(current)}
                onStockHistory={(current) => void showStockMovements(dialogs, current)}
              />
            )}
            {offersPurchases && loaded && (
              <Button
                variant="outlined"
                startIcon={<ShoppingCartOutlinedIcon />}
                data-testid="product-form-purchase-history-button"
                onClick={() => void showProductPurchaseHistory(dialogs, loaded)}
              >
                سابقه خرید
              </Button>
            )}
            {offersRadar && loaded && (
              <ButtonBase
                data-testid="product-form-price-radar"
                onClick={() => void navigate(`/price-radar/new?productId=${loaded.id}`)}
                sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: 3, border: 1, borderColor: 'divider' }}
              >
                <RadarIcon color="primary" />
                <Typography sx={{ flex: 1, textAlign: 'start' }}>پایش قیمت این کالا در بازار</Typography>
                <AddIcon color="action" />
              </ButtonBase>
            )}
            <ProductMoreSection
              values={values}
              shape={shape}
              unit={unit}
              unitLabel={unitLabel}
              defaultExpanded={moreOpenAtFirst}
              categoryLabel={shownCategoryId === null ? 'بدون دسته' : tree.pathLabel(shownCategoryId)}
              minStockError={shownError('minStock')}
              showTaxExempt={showTaxExempt}
              editing={editing}
              onChange={change}
              onPickCategory={() => void pickCategory()}
              onStockSettings={() => void navigate('/settings/invoicing?tab=stock')}
              onSave={() => void save()}
            />
            <Button
              type="submit"
              variant="contained"
              data-testid="product-form-submit-button"
              disabled={saving}
              sx={{ mt: 1, height: 48 }}
            >
              {saving ? <CircularProgress size={20} thickness={4} aria-label="در حال ذخیره" /> : 'ذخیره'}
            </Button>
          </Paper>
        </Box>
      </Box>
    </UnsavedChangesGuard>
  );
}
