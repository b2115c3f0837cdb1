/**
 * The full-page form in which a product or service is created or edited. The edit route hands it the
 * record; it never loads one by id itself. Writes go through the product list's controller, which
 * reloads the list after each.
 */
import AddIcon from '@mui/icons-material/Add';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HistoryIcon from '@mui/icons-material/History';
import RadarIcon from '@mui/icons-material/Radar';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Paper,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ProductType } from '../../../../core/enums';
import {
  type CurrencyDisplay,
  decimalInputFormatter,
  formatAmountForUnit,
  formatQuantity,
  formatQuantityWithUnit,
  parseMoneyInput,
} from '../../../../core/format';
import { unexpectedErrorText, WriteKey } from '../../../../core/http';
import { readController, useAppStore, useFuture, useProvider } from '../../../../core/state';
import { useDialogs } from '../../../../ui/dialogs/dialog-host';
import { useFormattedInput } from '../../../../ui/fields/use-formatted-input';
import { ResponsiveRowOrColumn } from '../../../../ui/layout';
import { rememberedChoicesProvider } from '../../../../ui/screen-state/remembered-choices';
import { showSnackMessage, useSnackHost } from '../../../../ui/shell/shell-snack';
import { PageTopBar, useCanClosePage } from '../../../../ui/state-views/page-top-bar';
import { useMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import { UnsavedChangesGuard } from '../../../../ui/unsaved-changes-guard';
import { hasFeature, hasPermissionOrNoSession, useCurrentMembership } from '../../../auth/state/permissions';
import { invoicingSettingsProvider } from '../../../settings/state/invoicing-settings-provider';
import { buildCategoryTree } from '../../categories/api/product-category-tree';
import { showCategoryPicker } from '../../categories/components/category-picker-sheet';
import { productCategoriesControllerProvider } from '../../categories/state/product-categories-controller';
import type { Product } from '../api/product';
import { ProductException } from '../api/product-exception';
import { parseQuantityInput } from '../api/quantity-input';
import { BarcodeEditor } from '../components/barcode-editor';
import {
  MoneyTextField,
  ProductCategoryField,
  ProductCodeField,
  ProductDescriptionField,
  PurchasePriceField,
} from '../components/product-fields';
import { showProductPurchaseHistory } from '../components/product-purchase-history-sheet';
import { ProductStockBadge } from '../components/product-stock-badge';
import { showStockAdjustment } from '../components/stock-adjust-dialog';
import { showStockMovements } from '../components/stock-movements-sheet';
import { productListControllerProvider } from '../state/product-list-controller';

export type ProductEditorMode = 'create' | 'edit';

export type ProductEditorProps = {
  readonly mode: ProductEditorMode;
  /** The record being edited; none in create mode. */
  readonly product?: Product | null;
};

const requiredText = 'این فیلد الزامی است.';
const invalidNumberText = 'عدد معتبر وارد کنید.';

/** An optional quantity: empty is fine, anything else must read as a number that is not negative. */
function quantityProblem(text: string): string | null {
  if (text.trim() === '') return null;
  const value = parseQuantityInput(text);
  return value === null || value < 0 ? invalidNumberText : null;
}

function QuantityField({
  label,
  value,
  onChange,
  error,
  unitLabel,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error: string | null;
  readonly unitLabel: string;
  readonly testId: string;
}) {
  const input = useFormattedInput(decimalInputFormatter, value, onChange);
  return (
    <TextField
      fullWidth
      label={label}
      value={input.value}
      onChange={input.onChange}
      inputRef={input.inputRef}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { 'data-testid': testId, dir: 'ltr', inputMode: 'decimal' },
        input: { endAdornment: <InputAdornment position="end">{unitLabel}</InputAdornment> },
      }}
    />
  );
}

function SwitchRow({
  label,
  subtitle,
  checked,
  onChange,
  testId,
}: {
  readonly label: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly testId: string;
}) {
  return (
    <FormControlLabel
      sx={{ mx: 0, justifyContent: 'space-between', gap: 2 }}
      labelPlacement="start"
      control={
        <Switch
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'data-testid': testId } as object }}
        />
      }
      label={
        <Box>
          <Typography>{label}</Typography>
          {subtitle && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
      }
    />
  );
}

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
  const [unit] = useState<CurrencyDisplay>(shownUnit);
  const [writeKey] = useState(() => new WriteKey());
  const editing = mode === 'edit' && product !== null;

  const [name, setName] = useState(product?.name ?? '');
  const [code, setCode] = useState(product?.code ?? '');
  const [description, setDescription] = useState(product?.description ?? '');
  const [mudian, setMudian] = useState(product?.mudianItemId ?? '');
  const [salePrice, setSalePrice] = useState(editing ? formatAmountForUnit(unit, product.salePrice) : '');
  const [purchasePrice, setPurchasePrice] = useState(
    product?.purchasePrice != null ? formatAmountForUnit(unit, product.purchasePrice) : '',
  );
  // A price left as it was prefilled goes back as the rials it came from, never rounded through the field.
  const [salePriceEdited, setSalePriceEdited] = useState(false);
  const [purchasePriceEdited, setPurchasePriceEdited] = useState(false);
  const [minStock, setMinStock] = useState(product?.minStock != null ? formatQuantity(product.minStock) : '');
  const [openingQuantity, setOpeningQuantity] = useState('');
  const [openingCost, setOpeningCost] = useState('');
  const [loaded, setLoaded] = useState<Product | null>(editing ? product : null);
  const [trackOverride, setTrackOverride] = useState<boolean | null>(null);
  const [type, setType] = useState<ProductType | null>(() => {
    if (editing) return product.type === ProductType.unknown ? null : product.type;
    const choice = remembered.readChoice('product_type', [ProductType.goods, ProductType.service]);
    return choice === null ? null : (choice as ProductType);
  });
  const [categoryId, setCategoryId] = useState<number | null>(() =>
    editing ? product.categoryId : remembered.readId('product_category_id'),
  );
  const [taxExempt, setTaxExempt] = useState(product?.isTaxExempt ?? false);
  const [active, setActive] = useState(product?.isActive ?? true);
  const [barcodes, setBarcodes] = useState<readonly string[]>(product?.barcodes ?? []);
  const [saving, setSaving] = useState(false);
  const [changed, setChanged] = useState(false);
  const [showErrors, setShowErrors] = useState(false);
  const savingNow = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const change =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setChanged(true);
    };

  const tracksStock =
    type === ProductType.goods && (trackOverride ?? (editing ? (loaded?.trackStock ?? false) : true));
  const showsOpeningStock = tracksStock && (!editing || !(loaded?.trackStock ?? false));
  const shownCategoryId = categoryId !== null && tree.contains(categoryId) ? categoryId : null;
  const unitLabel = loaded?.unit ?? product?.unit ?? 'عدد';
  const openingParsed = parseQuantityInput(openingQuantity);

  const errors = {
    name: name.trim() === '' ? requiredText : null,
    type: type === null ? requiredText : null,
    salePrice:
      salePrice.trim() === ''
        ? requiredText
        : parseMoneyInput(unit, salePrice) === null
          ? 'قیمت فروش باید عدد باشد.'
          : null,
    openingQuantity: showsOpeningStock ? quantityProblem(openingQuantity) : null,
    minStock: tracksStock ? quantityProblem(minStock) : null,
  };
  const shownError = (key: keyof typeof errors) => (showErrors ? errors[key] : null);

  const close = () => {
    if (canClose) void navigate(-1);
    else void navigate('/products', { replace: true });
  };

  const failed = (error: unknown) => {
    if (!(error instanceof ProductException)) console.error(error);
    showSnackMessage(snack, error instanceof ProductException ? error.message : unexpectedErrorText);
  };

  const save = async () => {
    if (savingNow.current) return;
    setShowErrors(true);
    if (Object.values(errors).some((error) => error !== null) || type === null) return;
    savingNow.current = true;
    setSaving(true);
    const controller = readController(store, productListControllerProvider);
    const optional = (text: string) => (text.trim() === '' ? null : text.trim());
    const sale =
      editing && !salePriceEdited ? product.salePrice : (parseMoneyInput(unit, salePrice) as number);
    const purchase =
      purchasePrice.trim() === ''
        ? null
        : editing && !purchasePriceEdited && product.purchasePrice !== null
          ? product.purchasePrice
          : parseMoneyInput(unit, purchasePrice);
    const min = tracksStock ? parseQuantityInput(minStock) : null;
    const opening = showsOpeningStock && openingParsed !== null && openingParsed > 0 ? openingParsed : null;
    const cost = opening !== null && openingCost.trim() !== '' ? parseMoneyInput(unit, openingCost) : null;
    try {
      if (editing) {
        const updated = await controller.updateProduct(product.id, active, {
          type,
          code: optional(code),
          clearCode: optional(code) === null,
          name,
          categoryId: shownCategoryId,
          salePrice: sale,
          purchasePrice: purchase,
          isTaxExempt: taxExempt,
          mudianItemId: optional(mudian),
          description: optional(description),
          clearDescription: optional(description) === null,
          trackStock: tracksStock,
          minStock: min,
          clearMinStock: min === null,
          barcodes,
        });
        if (shown.current) setLoaded(updated);
        if (opening !== null) {
          await writeKey.send((key) => controller.adjustStock(product.id, cost, opening, null, key));
        }
      } else {
        await writeKey.send((key) =>
          controller.createProduct(
            {
              type,
              code: optional(code),
              name,
              categoryId: shownCategoryId,
              salePrice: sale,
              purchasePrice: purchase,
              isTaxExempt: taxExempt,
              mudianItemId: optional(mudian),
              description: optional(description),
              trackStock: tracksStock,
              minStock: min,
              openingQuantity: opening,
              openingUnitCost: cost,
              barcodes,
            },
            key,
          ),
        );
        await remembered.remember('product_type', type);
        if (shownCategoryId !== null) await remembered.remember('product_category_id', shownCategoryId);
      }
      if (shown.current) close();
    } catch (error) {
      if (!shown.current) return;
      failed(error);
      savingNow.current = false;
      setSaving(false);
    }
  };

  const pickCategory = async () => {
    const picked = await showCategoryPicker(dialogs, shownCategoryId);
    if (picked && shown.current) change(setCategoryId)(picked.categoryId);
  };

  const adjustStock = async () => {
    if (!loaded) return;
    const updated = await showStockAdjustment(dialogs, loaded);
    if (updated && shown.current) setLoaded(updated);
  };

  const showTaxExempt = settings.state !== 'data' || settings.value.vatEnabled !== false;
  const offersPurchases = loaded !== null && hasPermissionOrNoSession(membership, 'purchases.manage');
  const offersRadar =
    loaded !== null &&
    hasFeature(membership, 'price_radar') &&
    hasPermissionOrNoSession(membership, 'pricing.manage');
  const moreOpenAtFirst =
    editing && ((product.description ?? '').trim() !== '' || product.barcodes.length > 0);

  const actionButton = (label: string, icon: ReactNode, testId: string, onClick: () => void) => (
    <Button variant="outlined" startIcon={icon} data-testid={testId} onClick={onClick} sx={{ flex: 1 }}>
      {label}
    </Button>
  );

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
            <TextField
              fullWidth
              label="نام"
              value={name}
              onChange={(event) => change(setName)(event.target.value)}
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
                onChange={(event) => change(setType)(event.target.value as ProductType)}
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
                value={salePrice}
                onChange={(text) => {
                  change(setSalePrice)(text);
                  setSalePriceEdited(true);
                }}
                error={shownError('salePrice')}
                enterKeyHint="done"
                onSubmit={() => void save()}
              />
            </ResponsiveRowOrColumn>
            {type === ProductType.goods && (
              <Box
                data-testid="product-form-stock-section"
                sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
              >
                <SwitchRow
                  label="پیگیری موجودی"
                  subtitle="تعداد کالا با هر فاکتور فروش کم میشود."
                  checked={tracksStock}
                  onChange={(checked) => change(setTrackOverride)(checked)}
                  testId="product-form-track-stock-switch"
                />
                {tracksStock && loaded?.trackStock && (
                  <>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                      <Typography data-testid="product-form-current-stock">
                        {`موجودی فعلی: ${formatQuantityWithUnit(unitLabel, loaded.stockQuantity ?? 0)}`}
                      </Typography>
                      <ProductStockBadge product={loaded} />
                    </Box>
                    <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
                      {actionButton(
                        'تعدیل موجودی',
                        <TuneIcon />,
                        'product-form-adjust-stock-button',
                        () => void adjustStock(),
                      )}
                      {actionButton(
                        'گردش موجودی',
                        <HistoryIcon />,
                        'product-form-stock-history-button',
                        () => void showStockMovements(dialogs, loaded),
                      )}
                    </Box>
                  </>
                )}
                {showsOpeningStock && (
                  <QuantityField
                    label="موجودی اول دوره"
                    testId="product-form-opening-quantity-field"
                    unitLabel={unitLabel}
                    value={openingQuantity}
                    onChange={change(setOpeningQuantity)}
                    error={shownError('openingQuantity')}
                  />
                )}
              </Box>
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
            <Accordion
              // A section of the page, right under its title.
              slots={{ heading: 'h2' }}
              defaultExpanded={moreOpenAtFirst}
              disableGutters
              variant="outlined"
              sx={{ borderRadius: 3, '&:before': { display: 'none' } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="product-form-more-section">
                بیشتر
              </AccordionSummary>
              <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <ProductCodeField testId="product-form-code-field" value={code} onChange={change(setCode)} />
                <BarcodeEditor
                  testId="product-form-barcodes"
                  initial={barcodes}
                  onChanged={change(setBarcodes)}
                />
                <ResponsiveRowOrColumn breakpoint={500}>
                  <ProductCategoryField
                    testId="product-form-category-field"
                    labelText={shownCategoryId === null ? 'بدون دسته' : tree.pathLabel(shownCategoryId)}
                    onTap={() => void pickCategory()}
                  />
                  <PurchasePriceField
                    testId="product-form-purchase-price-field"
                    unit={unit}
                    value={purchasePrice}
                    onChange={(text) => {
                      change(setPurchasePrice)(text);
                      setPurchasePriceEdited(true);
                    }}
                  />
                </ResponsiveRowOrColumn>
                {tracksStock && (
                  <Box
                    data-testid="product-form-stock-extras"
                    sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
                  >
                    <QuantityField
                      label="حداقل موجودی برای هشدار (اختیاری)"
                      testId="product-form-min-stock-field"
                      unitLabel={unitLabel}
                      value={minStock}
                      onChange={change(setMinStock)}
                      error={shownError('minStock')}
                    />
                    {showsOpeningStock && openingParsed !== null && openingParsed > 0 && (
                      <MoneyTextField
                        label="بهای هر واحد موجودی اول دوره (اختیاری)"
                        testId="product-form-opening-cost-field"
                        unit={unit}
                        value={openingCost}
                        onChange={change(setOpeningCost)}
                        helperText={
                          purchasePrice.trim() !== ''
                            ? 'خالی بماند، قیمت خرید بهکار میرود.'
                            : 'خالی بماند صفر میشود.'
                        }
                      />
                    )}
                    <Button
                      data-testid="product-form-stock-settings-link"
                      onClick={() => void navigate('/settings/invoicing?tab=stock')}
                      sx={{ alignSelf: 'flex-start' }}
                    >
                      تنظیمات حسابهای موجودی
                    </Button>
                  </Box>
                )}
                {showTaxExempt && (
                  <SwitchRow
                    label="معاف از مالیات"
                    checked={taxExempt}
                    onChange={change(setTaxExempt)}
                    testId="product-form-tax-exempt-switch"
                  />
                )}
                {editing && (
                  <SwitchRow
                    label="فعال"
                    subtitle="محصول غیرفعال در فاکتورهای جدید نمایش داده نمیشود."
                    checked={active}
                    onChange={change(setActive)}
                    testId="product-form-active-switch"
                  />
                )}
                <TextField
                  fullWidth
                  label="شناسه کالای مؤدیان (اختیاری)"
                  value={mudian}
                  onChange={(event) => change(setMudian)(event.target.value)}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') {
                      event.preventDefault();
                      void save();
                    }
                  }}
                  helperText="شناسه ۱۳ رقمی کالا یا خدمت از سامانه شناسه کالای سازمان امور مالیاتی؛ بدون آن فاکتور به مؤدیان فرستاده نمیشود."
                  slotProps={{
                    htmlInput: {
                      'data-testid': 'product-form-mudian-item-id-field',
                      dir: 'ltr',
                      enterKeyHint: 'done',
                    },
                  }}
                />
                <ProductDescriptionField
                  testId="product-form-description-field"
                  value={description}
                  onChange={change(setDescription)}
                />
              </AccordionDetails>
            </Accordion>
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
