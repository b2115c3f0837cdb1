/**
 * Defines a product without leaving an invoice. Before creating, it offers the active products whose
 * text matches the typed name, so one that exists is picked instead of being defined twice. The
 * invoice editor opens it through `showQuickProductSheet`.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
  Dialog,
  FormControlLabel,
  List,
  ListItem,
  ListItemText,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ProductType } from '../../../../core/enums';
import {
  type CurrencyDisplay,
  decimalInputFormatter,
  formatAmountWithUnit,
  parseMoneyInput,
} from '../../../../core/format';
import { WriteKey } from '../../../../core/http';
import { readController, useAppStore, useProvider } from '../../../../core/state';
import { BottomSheet, SheetHandle } from '../../../../ui/bottom-sheet';
import { type DialogContext, useDialogs } from '../../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../../ui/fields/use-formatted-input';
import { ResponsiveRowOrColumn, useKeyboardInset } from '../../../../ui/layout';
import { useMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import { getWindowSizeClass, WindowSizeClass } from '../../../../ui/theme/window-size-class';
import { buildCategoryTree } from '../../categories/api/product-category-tree';
import { showCategoryPicker } from '../../categories/components/category-dialogs-loader';
import { productCategoriesControllerProvider } from '../../categories/state/product-categories-controller';
import type { Product } from '../api/product';
import { ProductException } from '../api/product-exception';
import type { ProductCreateRequest } from '../api/product-repository';
import { productRepositoryProvider } from '../api/product-repository';
import { parseQuantityInput } from '../api/quantity-input';
import { productListControllerProvider } from '../state/product-list-controller';
import { BarcodeEditor } from './barcode-editor';
import {
  MoneyTextField,
  ProductCategoryField,
  ProductCodeField,
  ProductDescriptionField,
  PurchasePriceField,
} from './product-fields';

/** The chosen or created product, and whether it is also to go on the invoice. */
export type QuickProductResult = {
  /**
   * The new product as createProduct returned it, or the row picked from the list of similar ones;
   * `created` tells the two apart.
   */
  readonly product: Product;
  /**
   * Follows the button that started the submit, even when the product is picked from the similar
   * list afterwards.
   */
  readonly addToInvoice: boolean;
  /**
   * False for a product picked from the similar list, which existed already; true after a
   * successful create.
   */
  readonly created: boolean;
};

/**
 * Seeds for the sheet's state. They are read on the first render; passing other values to a
 * mounted sheet changes nothing.
 */
export type QuickProductStart = {
  readonly initialName?: string;
  readonly initialCategoryId?: number | null;
  readonly initialBarcode?: string | null;
};

const requiredText = 'این فیلد الزامی است.';
const quickUnexpectedText = 'خطای غیرمنتظره، دوباره تلاش کنید.';

/**
 * A missing key means the field has no error. The whole object is replaced at each validation, so
 * a message stays while its field is being corrected and goes at the next press.
 */
type FieldErrors = {
  readonly name?: string;
  readonly salePrice?: string;
  readonly purchasePrice?: string;
  readonly minStock?: string;
};

/**
 * `onClose` gets null when the user leaves without a product.
 */
export type QuickProductSheetProps = QuickProductStart & {
  readonly onClose: (result: QuickProductResult | null) => void;
};

/**
 * Shows one of two views from the same state: the form, or the list of similar products while
 * `similar` is set. A press on a save button runs `submit`, which validates, searches by name, and
 * then either fills the list or goes straight on to `create`. As the state belongs to this
 * component and not to the form's markup, coming back from the list finds the typed values still
 * there.
 */
export function QuickProductSheet({
  initialName = '',
  initialCategoryId = null,
  initialBarcode = null,
  onClose,
}: QuickProductSheetProps) {
  const dialogs = useDialogs();
  const repository = useProvider(productRepositoryProvider);
  const store = useAppStore();
  const categories = useProvider(productCategoriesControllerProvider);
  const tree = buildCategoryTree(categories);
  const shownUnit = useMoneyUnit();
  // Fixed at mount. The price fields hold text in this unit and are parsed with it, so a change of
  // the display currency while the sheet is open must not give the digits already typed another
  // meaning.
  const [unit] = useState<CurrencyDisplay>(shownUnit);
  // One WriteKey for the life of the sheet, built once by the lazy initialiser. Each attempt to
  // create, including one after a failure, is sent through this same object instead of a new one
  // per press.
  const [writeKey] = useState(() => new WriteKey());

  const [name, setName] = useState(initialName.trim());
  const [categoryId, setCategoryId] = useState<number | null>(initialCategoryId);
  // No barcode, whether null or an empty string, starts as an empty list, which `request` later
  // sends as null.
  const [barcodes, setBarcodes] = useState<readonly string[]>(initialBarcode ? [initialBarcode] : []);
  const [unitText, setUnitText] = useState('عدد');
  const [salePrice, setSalePrice] = useState('');
  const [purchasePrice, setPurchasePrice] = useState('');
  const [code, setCode] = useState('');
  const [minStock, setMinStock] = useState('');
  const [description, setDescription] = useState('');
  const [type, setType] = useState<ProductType>(ProductType.goods);
  // Keeps its value when the type is switched to service and its switch disappears, so switching
  // back to goods restores it. `request` makes sure the hidden value isn't sent.
  const [trackStock, setTrackStock] = useState(true);
  const [taxExempt, setTaxExempt] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // Null shows the form, anything else the list. `submit` stores a result here only when it has at
  // least one product, so the list view is never empty.
  const [similar, setSimilar] = useState<readonly Product[] | null>(null);
  // Remembers which save button was pressed, because the answer is needed later: after the search,
  // and perhaps after a choice in the list. Nothing on screen depends on it, so a ref is enough.
  const addToInvoice = useRef(true);
  // A ref beside the state, so a second press before the re-render is still refused.
  const busyNow = useRef(false);
  // Tells code that resumes after an await whether the sheet is still mounted. Without it, a late
  // answer would call `onClose` or set state for a sheet that is gone.
  const shown = useRef(true);
  const nameInput = useRef<HTMLInputElement | null>(null);
  const minStockInput = useFormattedInput(decimalInputFormatter, minStock, setMinStock);

  useEffect(() => {
    // Set again here and not just in the initial value: React's Strict Mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave the ref false and drop
    // every result.
    shown.current = true;
    // Typing replaces the name handed in.
    nameInput.current?.focus();
    nameInput.current?.select();
    return () => {
      shown.current = false;
    };
  }, []);

  // Changes the ref and the state together. The ref guards `submit` at once; the state disables
  // the buttons and shows the spinner at the next render. Setting just one would let them
  // disagree.
  const setBusy = (value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  };

  // Checks each field before returning, so one press shows the messages of several bad fields
  // together. The return value is needed because the new `fieldErrors` can't be read until the
  // next render.
  const validate = (): boolean => {
    const errors: { -readonly [K in keyof FieldErrors]: string } = {};
    if (name.trim() === '') errors.name = requiredText;
    // Blank and unreadable get different messages. Only null from the parser is refused, so a
    // price that parses to 0 passes.
    if (salePrice.trim() === '') errors.salePrice = requiredText;
    else if (parseMoneyInput(unit, salePrice) === null) errors.salePrice = 'قیمت فروش باید عدد باشد.';
    // Optional: blank is accepted and becomes null in the request, but text that can't be read as
    // money is an error and isn't dropped silently.
    if (purchasePrice.trim() !== '' && parseMoneyInput(unit, purchasePrice) === null)
      errors.purchasePrice = 'قیمت خرید باید عدد باشد.';
    // Checked only while the field is on screen. Text left in it before switching to service, or
    // before turning tracking off, must not block saving with a message the user can't see.
    if (type === ProductType.goods && trackStock && minStock.trim() !== '') {
      const value = parseQuantityInput(minStock);
      // Zero is a valid minimum; null (unreadable) and negative numbers are not.
      if (value === null || value < 0) errors.minStock = 'عدد معتبر وارد کنید.';
    }
    // Stored even when empty, which clears the messages of the previous press.
    setFieldErrors(errors);
    return Object.keys(errors).length === 0;
  };

  // Turns the form's text into the create request. It expects `validate` to have passed: the
  // fallback of 0 for the sale price satisfies the type and would otherwise hide an unreadable
  // price.
  const request = (): ProductCreateRequest => {
    const goods = type === ProductType.goods;
    // A service never tracks stock, whatever the hidden switch says. With "5" typed as the minimum
    // and tracking then turned off, the request carries trackStock false and minStock null.
    const tracks = goods && trackStock;
    // Text of spaces alone counts as not given and is sent as null, not as an empty string.
    const optional = (text: string) => (text.trim() === '' ? null : text.trim());
    return {
      type,
      name: name.trim(),
      code: optional(code),
      unit: optional(unitText),
      description: optional(description),
      salePrice: parseMoneyInput(unit, salePrice) ?? 0,
      purchasePrice: purchasePrice.trim() === '' ? null : parseMoneyInput(unit, purchasePrice.trim()),
      categoryId,
      isTaxExempt: taxExempt,
      trackStock: tracks,
      minStock: tracks && minStock.trim() !== '' ? parseQuantityInput(minStock) : null,
      barcodes: barcodes.length > 0 ? barcodes : null,
    };
  };

  // Reached from `submit` when the search found nothing, and from the list's button for creating
  // anyway. It doesn't validate again: `submit` has done so, and the list view offers no way to
  // edit the fields in between.
  const create = async () => {
    setBusy(true);
    setErrorText(null);
    try {
      // Goes through the product list's controller, not straight to the repository that the search
      // uses. The key that `send` hands over has to be passed on with the request.
      const product = await writeKey.send((key) =>
        readController(store, productListControllerProvider).createProduct(request(), key),
      );
      // Busy is left on after success, so the buttons stay disabled while the sheet is closing and
      // a second product can't be started.
      if (shown.current) onClose({ product, addToInvoice: addToInvoice.current, created: true });
    } catch (error) {
      // With the sheet unmounted there is nowhere to show the error, so it ends here.
      if (!shown.current) return;
      setBusy(false);
      // Back to the form, since the error line is part of that view; left on the list, the user
      // would see no reason for the failure.
      setSimilar(null);
      // A ProductException brings a message fit for the user. Other errors, such as a programming
      // error, get the general text instead of their own.
      setErrorText(error instanceof ProductException ? error.message : quickUnexpectedText);
    }
  };

  // The way in for both save buttons, for the form's submit event and for the price field's
  // `onSubmit`. `toInvoice` is false only for the button that just defines the product.
  const submit = async (toInvoice: boolean) => {
    // Reads the ref, not `busy`: two calls in the same tick both see the old state value, and the
    // second would start another search and create.
    if (busyNow.current) return;
    if (!validate()) return;
    // Recorded before the first await, so that whichever way the sheet ends later, through the
    // list or through `create`, the result carries this choice.
    addToInvoice.current = toInvoice;
    setBusy(true);
    setErrorText(null);
    let found: readonly Product[] = [];
    try {
      // Asks for the first page alone; matches beyond it aren't offered. Inactive products are
      // left out, so a name that only an inactive product bears leads directly to creation.
      found = (await repository.fetchProductPage({ q: name.trim(), isActive: true, page: 1 })).items;
    } catch {
      // A failed search is as good as none: creation goes ahead.
    }
    // If the sheet was unmounted during the search, stop before `create`: the user has left, and
    // no product may be made behind their back.
    if (!shown.current) return;
    if (found.length > 0) {
      // Released because the list waits for a decision; its buttons for creating and going back
      // are disabled while busy.
      setBusy(false);
      setSimilar(found);
      return;
    }
    // Busy is still on from above, so there is no gap between search and creation in which another
    // press could get through.
    await create();
  };

  // A category id that the loaded tree doesn't hold is handed to the picker as null, in line with
  // the field's label, which then reads as no category.
  const pickCategory = async () => {
    const given = categoryId !== null && tree.contains(categoryId) ? categoryId : null;
    const picked = await showCategoryPicker(dialogs, given);
    // Tests the returned object and not its id, so dismissing the picker keeps the current
    // category. The `shown` check covers a sheet that went away while the picker was open.
    if (picked && shown.current) setCategoryId(picked.categoryId);
  };

  if (similar) {
    return (
      <Box data-testid="quick-product-similar" sx={{ p: 2 }}>
        <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
          منظورتان یکی از اینهاست؟
        </Typography>
        <List disablePadding>
          {similar.map((product) => (
            <ListItem
              key={product.id}
              data-testid={`quick-product-similar-${product.id}`}
              disableGutters
              secondaryAction={
                <Button
                  data-testid={`quick-product-pick-${product.id}`}
                  onClick={() => onClose({ product, addToInvoice: addToInvoice.current, created: false })}
                >
                  همین را بردار
                </Button>
              }
              sx={{ paddingInlineEnd: 14 }}
            >
              <ListItemText
                primary={product.name}
                secondary={[product.code, formatAmountWithUnit(unit, product.salePrice)]
                  .filter((part): part is string => Boolean(part))
                  .join(' · ')}
              />
            </ListItem>
          ))}
        </List>
        <Button
          fullWidth
          variant="contained"
          data-testid="quick-product-create-anyway"
          disabled={busy}
          onClick={() => void create()}
          sx={{ mt: 2, height: 44 }}
        >
          {busy ? <CircularProgress size={20} aria-label="در حال ذخیره" /> : 'نه، کالای جدید بساز'}
        </Button>
        <Button
          fullWidth
          data-testid="quick-product-back-to-form"
          disabled={busy}
          onClick={() => setSimilar(null)}
          sx={{ mt: 1 }}
        >
          بازگشت به فرم
        </Button>
      </Box>
    );
  }

  const goods = type === ProductType.goods;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the
        // invoice being edited.
        event.preventDefault();
        // Pressing Enter in the form counts as the main button: save and add to the invoice.
        void submit(true);
      }}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h2" variant="h6">
        تعریف کالای جدید
      </Typography>
      <OutlinedTextField
        fullWidth
        label="نام کالا"
        value={name}
        inputRef={nameInput}
        error={Boolean(fieldErrors.name)}
        helperText={fieldErrors.name}
        onChange={(event) => setName(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'quick-product-name', enterKeyHint: 'next' } }}
      />
      <ProductCategoryField
        testId="quick-product-category"
        labelText={
          categoryId !== null && tree.contains(categoryId) ? tree.pathLabel(categoryId) : 'بدون دسته'
        }
        onTap={() => void pickCategory()}
      />
      <ResponsiveRowOrColumn breakpoint={500}>
        <OutlinedTextField
          fullWidth
          label="واحد"
          value={unitText}
          onChange={(event) => setUnitText(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'quick-product-unit' } }}
        />
        <MoneyTextField
          label="قیمت فروش"
          testId="quick-product-price"
          unit={unit}
          value={salePrice}
          onChange={setSalePrice}
          error={fieldErrors.salePrice ?? null}
          enterKeyHint="done"
          onSubmit={() => void submit(true)}
        />
      </ResponsiveRowOrColumn>
      <Accordion disableGutters variant="outlined" sx={{ borderRadius: 3, '&:before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="quick-product-more">
          مشخصات بیشتر
        </AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PurchasePriceField
            testId="quick-product-purchase-price"
            unit={unit}
            value={purchasePrice}
            onChange={setPurchasePrice}
            error={fieldErrors.purchasePrice ?? null}
          />
          <ProductCodeField testId="quick-product-code" value={code} onChange={setCode} />
          <BarcodeEditor testId="quick-product-barcodes" initial={barcodes} onChanged={setBarcodes} />
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={type}
            aria-label="نوع"
            onChange={(_event, value: ProductType | null) => value && setType(value)}
          >
            <ToggleButton value={ProductType.goods} data-testid="quick-product-type-goods">
              کالا
            </ToggleButton>
            <ToggleButton value={ProductType.service} data-testid="quick-product-type-service">
              خدمت
            </ToggleButton>
          </ToggleButtonGroup>
          {goods && (
            <FormControlLabel
              control={
                <Switch
                  checked={trackStock}
                  onChange={(event) => setTrackStock(event.target.checked)}
                  slotProps={{ input: { 'data-testid': 'quick-product-track-stock' } as object }}
                />
              }
              label="پیگیری موجودی"
            />
          )}
          {goods && trackStock && (
            <OutlinedTextField
              fullWidth
              label="حداقل موجودی"
              value={minStockInput.value}
              onChange={minStockInput.onChange}
              inputRef={minStockInput.inputRef}
              error={Boolean(fieldErrors.minStock)}
              helperText={fieldErrors.minStock}
              slotProps={{
                htmlInput: { 'data-testid': 'quick-product-min-stock', dir: 'ltr', inputMode: 'decimal' },
              }}
            />
          )}
          <FormControlLabel
            control={
              <Switch
                checked={taxExempt}
                onChange={(event) => setTaxExempt(event.target.checked)}
                slotProps={{ input: { 'data-testid': 'quick-product-tax-exempt' } as object }}
              />
            }
            label="معاف از مالیات"
          />
          <ProductDescriptionField
            testId="quick-product-description"
            compact
            value={description}
            onChange={setDescription}
          />
        </AccordionDetails>
      </Accordion>
      {errorText && (
        <Typography color="error" data-testid="quick-product-error" role="alert">
          {errorText}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        data-testid="quick-product-save-add"
        disabled={busy}
        sx={{ height: 44 }}
      >
        {busy ? <CircularProgress size={20} aria-label="در حال ذخیره" /> : 'ذخیره و افزودن به فاکتور'}
      </Button>
      <Button
        variant="outlined"
        data-testid="quick-product-save-only"
        disabled={busy}
        onClick={() => void submit(false)}
      >
        فقط تعریف کالا
      </Button>
      <Button data-testid="quick-product-cancel" disabled={busy} onClick={() => onClose(null)}>
        انصراف
      </Button>
    </Box>
  );
}

/**
 * Puts a closing animation between the user's choice and the caller's answer. `close` only starts
 * the exit; `settle` is called from `onExited`, so the sheet isn't removed from the host while it
 * is still sliding away.
 */
function QuickSheetFrame({
  start,
  settle,
}: {
  readonly start: QuickProductStart;
  readonly settle: (result: QuickProductResult | null) => void;
}) {
  const [open, setOpen] = useState(true);
  // Carries the result from `close` to `onExited`. It stays null when the sheet is dismissed,
  // which the caller reads as no product.
  const result = useRef<QuickProductResult | null>(null);
  // Used as bottom padding, so the last buttons can be scrolled clear of the on-screen keyboard.
  const keyboardInset = useKeyboardInset();
  const close = (value: QuickProductResult | null) => {
    result.current = value;
    setOpen(false);
  };
  return (
    <BottomSheet
      open={open}
      label="تعریف کالای جدید"
      onClose={() => close(null)}
      onExited={() => settle(result.current)}
      maxWidth={640}
    >
      <Box
        sx={{
          pt: 1.5,
          pb: `${keyboardInset}px`,
          overflowY: 'auto',
        }}
      >
        <SheetHandle />
        <QuickProductSheet {...start} onClose={close} />
      </Box>
    </BottomSheet>
  );
}

/**
 * Opens the quick product sheet: a dialog at most 520 wide on an expanded window, else a bottom sheet
 * at most 640 wide. Nothing when it is closed without a product.
 */
export function showQuickProductSheet(
  dialogs: DialogContext,
  start: QuickProductStart = {},
): Promise<QuickProductResult | null> {
  // Measured once, on opening. Following later resizes would swap the dialog for the sheet,
  // remount the form and lose what was typed.
  const expanded = getWindowSizeClass(window.innerWidth) === WindowSizeClass.expanded;
  return dialogs.open<QuickProductResult>((close) =>
    expanded ? (
      <Dialog
        open
        onClose={() => close(null)}
        slotProps={{ paper: { 'aria-label': 'تعریف کالای جدید', sx: { width: 520, maxWidth: '100%' } } }}
      >
        <QuickProductSheet {...start} onClose={close} />
      </Dialog>
    ) : (
      <QuickSheetFrame start={start} settle={close} />
    ),
  );
}
