/*
 * Collects what a new price watch needs in one form object, then sends it as a single create
 * request. Edits, the product picker, the link check and the rule choices all write into that
 * object, and the functions of add-watch-form derive the errors, the offered rules and the usable
 * check from it. A link has to be checked before submit accepts it; the market-rate source has no
 * such step. Work that waits on the server or a sheet asks isShown before it touches the state,
 * because the user may have left meanwhile.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LinkIcon from '@mui/icons-material/Link';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SearchIcon from '@mui/icons-material/Search';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  CircularProgress,
  InputAdornment,
  MenuItem,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { CurrencyUnit } from '../../../core/enums';
import { moneyInputFormatter, percentInputFormatter } from '../../../core/format';
import { PriceFetchFailure, WriteKey } from '../../../core/http';
import { read, useAppStore } from '../../../core/state';
import { showBottomSheet } from '../../../ui/bottom-sheet';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { useFutureReloadingWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { showSnackMessage, useShellSnack } from '../../../ui/shell/shell-snack';
import { AmountText } from '../../../ui/state-views/amount-text';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UserText } from '../../../ui/user-text';
import type { Product } from '../../products/catalog/api/product';
import { productRepositoryProvider } from '../../products/catalog/api/product-repository';
import { readProductPage } from '../api/marketplace-page-reader';
import { RadarException, radarRepositoryProvider } from '../api/radar-repository';
import type { PriceRuleType, PriceWatchMode } from '../api/radar-watch-records';
import { readingPriceFactor, type WatchSourceCheck } from '../api/watch-creation';
import { ensureRadarConsent, type RadarActionContext, requestRadarSite } from '../components/radar-actions';
import { RadarSourcePreview } from '../components/radar-display';
import { RadarProductPicker, radarProductPickerTitle } from '../components/radar-product-picker';
import {
  type AddWatchForm,
  addWatchFieldErrors,
  hasRuleValue,
  initialAddWatchForm,
  offeredRuleTypes,
  prepareAddWatch,
  validCheck,
  type WatchSourceKind,
  withRuleType,
  withSourceKind,
  wizardRuleLabels,
} from '../state/add-watch-form';
import { refreshAfterWatchCreated, storeInvalidator } from '../state/radar-data-providers';
import { marketplacePageFetcherProvider, radarCatalogProvider } from '../state/radar-providers';
import { readFailureText } from '../state/radar-texts';

/**
 * The number is passed as text because the steps are counted in Persian digits. Its circle is
 * hidden from screen readers, which get the title alone, as a second-level heading.
 */
export function RadarStepHeader({ number, title }: { readonly number: string; readonly title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
      <Box
        aria-hidden
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
          fontSize: 14,
          flexShrink: 0,
        }}
      >
        {number}
      </Box>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * A controlled row of buttons with one choice. The type parameter ties the value, the options and
 * onChange to the same set of strings. A button's test id joins the group's id and the option's
 * value, as in 'add-watch-mode-suggest', so renaming an option value also changes the id the tests
 * look for.
 */
function Segments<T extends string>({
  testId,
  label,
  value,
  options,
  onChange,
}: {
  readonly testId: string;
  readonly label: string;
  readonly value: T;
  readonly options: readonly {
    readonly value: T;
    readonly text: string;
    readonly icon?: ReactNode;
    readonly disabled?: boolean;
  }[];
  readonly onChange: (value: T) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      size="small"
      aria-label={label}
      data-testid={testId}
      value={value}
      onChange={(_event, next: T | null) => {
        // In an exclusive group, pressing the selected button again reports null. Ignoring it
        // keeps one option selected, so the form is not handed an empty kind, direction or mode.
        if (next !== null) onChange(next);
      }}
    >
      {options.map((option) => (
        <ToggleButton
          key={option.value}
          value={option.value}
          disabled={option.disabled}
          data-testid={`${testId}-${option.value}`}
          sx={{ gap: 1 }}
        >
          {option.icon}
          {option.text}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

export type AddPriceWatchScreenProps = {
  /** The product to start with, from "?productId="; none when absent or unreadable. */
  readonly productId: number | null;
};

/** "/price-radar/new": which product, where its market price comes from, and what a change does. */
export function AddPriceWatchScreen({ productId }: AddPriceWatchScreenProps) {
  const store = useAppStore();
  const navigate = useNavigate();
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  const inShell = useIsInsideShell();
  // The unit amounts are typed in. The money formatter and prepareAddWatch must get the same one,
  // or a sum would be converted on the wrong scale: 3 typed in toman has to go out as 30 rials.
  const display = watchMoneyUnit();
  // Holds both the supported sites and the market rates. The two sections treat a missing
  // catalogue differently: the link field stays usable, while the rate list cannot be drawn.
  const catalog = useFutureReloadingWhenReachable(radarCatalogProvider);
  // Made once for the life of the screen, so a second try after a refused create goes through the
  // same WriteKey as the first. A new one on each render would break that tie between tries.
  const writeKey = useStateOnce(() => new WriteKey());
  const context: RadarActionContext = { dialogs, showSnack, isShown };

  const [form, setForm] = useState<AddWatchForm>(initialAddWatchForm);
  // Turned on by the first submit and never off again: an untouched form shows no field errors,
  // while after that they follow every edit.
  const [validated, setValidated] = useState(false);
  const [checking, setChecking] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Trouble with the link check, shown in the link section. It is kept apart from formError, which
  // concerns the whole form and appears above the submit button.
  const [checkFailure, setCheckFailure] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  // Merges into the latest form, not the one this render saw. A link check can finish many renders
  // after it began, and spreading its old form would undo whatever was typed in between.
  const change = (changes: Partial<AddWatchForm>) => setForm((current) => ({ ...current, ...changes }));

  useEffect(() => {
    if (productId === null) return;
    read(store, productRepositoryProvider)
      .fetchProduct(productId)
      .then(
        (product) => {
          if (isShown()) setForm((current) => ({ ...current, product }));
        },
        // The user picks one instead.
        () => {},
      );
  }, [productId, store, isShown]);

  const amountFormatter = useMemo(() => moneyInputFormatter(display), [display]);
  // This and rulePercent edit the same ruleValueText. Both hooks run on every render, as React's
  // hook rules demand, and the rule type decides whose props the field receives: the money input
  // for 'offsetAmount', the percent input for the other rules with a value.
  const ruleAmount = useFormattedInput(amountFormatter, form.ruleValueText, (ruleValueText) =>
    change({ ruleValueText }),
  );
  const rulePercent = useFormattedInput(percentInputFormatter, form.ruleValueText, (ruleValueText) =>
    change({ ruleValueText }),
  );
  const floor = useFormattedInput(amountFormatter, form.floorText, (floorText) => change({ floorText }));
  const ceiling = useFormattedInput(amountFormatter, form.ceilingText, (ceilingText) =>
    change({ ceilingText }),
  );
  const margin = useFormattedInput(percentInputFormatter, form.marginText, (marginText) =>
    change({ marginText }),
  );

  const errors = validated ? addWatchFieldErrors(form) : { link: null, ruleValue: null };
  const unitLabel = CurrencyUnit.label(display.unit);
  const trimmedLink = form.linkText.trim();
  // Worked out on each render from the link now in the field. Typing '?x' after a checked link
  // makes this null and hides the preview; removing it brings the same check back. Surrounding
  // spaces make no difference.
  const check = validCheck(form);

  const pickProduct = async () => {
    const product = await showBottomSheet<Product>(
      dialogs,
      radarProductPickerTitle,
      (close) => <RadarProductPicker close={close} />,
      640,
    );
    if (product && isShown()) change({ product });
  };

  // The server first names the site and the product key for the link, and the page reader cannot
  // start without them. A check reaches the form once both steps have gone through; a failure
  // leaves no check and a text below the field.
  const checkLink = async () => {
    // Taken before the first wait, so the link sent and the stored checkedLink agree even if the
    // field is edited while the page loads. Such an edit then makes validCheck withhold the
    // result.
    const link = form.linkText.trim();
    if (link === '' || checking) return;
    // Asked before any state changes. Refused terms therefore leave no spinner to stop and no
    // error to show, and an earlier preview stays where it was.
    if (!(await ensureRadarConsent(context, store))) return;
    setChecking(true);
    setCheckFailure(null);
    // Forgets the previous check at once; otherwise its preview could stand beside the spinner,
    // and beside the error if this check fails.
    change({ checked: null, checkedLink: null });
    try {
      const resolution = await read(store, radarRepositoryProvider).resolveWatchSource(link);
      const reading = await readProductPage(
        read(store, marketplacePageFetcherProvider),
        resolution.key,
        resolution.site,
      );
      // The price is the number read from the page times a factor for that reading and site,
      // rounded to a whole amount: 2,897 with a factor of 0.1 gives 289.7, stored as 290. A
      // reading whose price is null counts as 0.
      const checked: WatchSourceCheck = {
        key: resolution.key,
        siteName: resolution.site.name,
        title: reading.title,
        imageUrl: reading.imageUrl,
        price: Math.round((reading.price ?? 0) * readingPriceFactor(reading, resolution.site)),
        inStock: reading.inStock,
      };
      if (!isShown()) return;
      // The result and its link are set together, since the link is what tells whether the result
      // still applies to the field.
      change({ checked, checkedLink: link });
      setChecking(false);
    } catch (failure) {
      let text: string;
      // Two kinds of failure have words for the user: a radar refusal brings its own message, and
      // a failed page read gets a text chosen by its kind. Anything else is thrown on, not passed
      // off as a bad link.
      if (failure instanceof RadarException) text = failure.message;
      else if (failure instanceof PriceFetchFailure) text = readFailureText(failure.kind);
      else throw failure;
      if (!isShown()) return;
      setCheckFailure(text);
      setChecking(false);
    }
  };

  const submit = async () => {
    if (submitting) return;
    // Set before the form is examined, so an 'invalid' result shows its reasons under the fields
    // on the next render; that branch needs no message of its own.
    setValidated(true);
    const prepared = prepareAddWatch(form, display);
    if (prepared.kind === 'invalid') return;
    // A refusal covers cases such as no product chosen, a link not yet checked or no rate picked,
    // and its text goes above the button. Nothing has been sent at this point.
    if (prepared.kind === 'refused') {
      setFormError(prepared.error);
      return;
    }
    const messenger = showSnack;
    setSubmitting(true);
    setFormError(null);
    try {
      const watch = await writeKey.send((key) =>
        read(store, radarRepositoryProvider).createPriceWatch(prepared.fields, key),
      );
      // Has to come before the isShown check: the watch now exists on the server even if the user
      // has left, so radar data already loaded is out of date either way.
      refreshAfterWatchCreated(storeInvalidator(store));
      if (!isShown()) return;
      // Submitting is left true on success, so the button stays disabled until this screen goes
      // away and cannot start a second watch.
      navigate('/price-radar');
      showSnackMessage(messenger, `پایش ${watch.productName} شروع شد.`);
    } catch (failure) {
      if (!(failure instanceof RadarException)) throw failure;
      if (!isShown()) return;
      // Opens the button again. The form is untouched, so the user can put the matter right and
      // resend without retyping.
      setSubmitting(false);
      setFormError(failure.message);
    }
  };

  // Goes through withSourceKind and not change, because the kind decides which rules are on offer:
  // moving to the rate source after choosing 'suggest' gives the rate-following rule and the
  // 'notify' mode. The form error is cleared since it may speak of the source just left.
  const chooseKind = (kind: WatchSourceKind) => {
    setForm((current) => withSourceKind(current, kind));
    setFormError(null);
  };

  // Called as a plain function, not rendered as a component. A component declared in here would be
  // a new type on each render, and React would remount the link field and drop its focus at every
  // keystroke. The site names wait for the catalogue, but a slow or failed catalogue does not
  // block the check.
  const linkSection = () => (
    <>
      <OutlinedTextField
        label="لینک همین کالا در سایت دیگر"
        placeholder="https://"
        value={form.linkText}
        onChange={(event) => change({ linkText: event.target.value })}
        error={errors.link !== null}
        helperText={errors.link ?? undefined}
        slotProps={{
          htmlInput: { dir: 'ltr', inputMode: 'url', 'data-testid': 'add-watch-url' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {checking ? (
                  <CircularProgress size={20} aria-label="در حال بررسی لینک" />
                ) : (
                  <Button
                    data-testid="add-watch-check-link"
                    startIcon={<SearchIcon />}
                    disabled={trimmedLink === ''}
                    onClick={() => void checkLink()}
                  >
                    بررسی لینک
                  </Button>
                )}
              </InputAdornment>
            ),
          },
        }}
      />
      {catalog.state === 'data' &&
        (catalog.value.sites.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}>
            <Typography variant="body2" color="text.secondary">
              سایتهای پشتیبانیشده:
            </Typography>
            {catalog.value.sites.map((site) => (
              <Chip key={site.slug} label={site.name} size="small" />
            ))}
          </Box>
        ) : (
          <Typography variant="body2" color="text.secondary">
            هنوز سایتی برای پایش فعال نشده است؛ میتوانید درخواست دهید.
          </Typography>
        ))}
      <Box>
        <Button data-testid="add-watch-request-site" onClick={() => void requestRadarSite(context)}>
          سایت دیگری میخواهید؟ درخواست سایت جدید
        </Button>
      </Box>
      {checkFailure !== null && (
        <Typography color="error" data-testid="add-watch-preview-error" role="alert">
          {checkFailure}
        </Typography>
      )}
      {check !== null && <RadarSourcePreview check={check} />}
    </>
  );

  // The choice needs the catalogue, so loading and failure each replace the whole field. The
  // select uses an empty string for no choice while the form holds null; the two conversions keep
  // '' out of rateCode.
  const rateSection = () => {
    if (catalog.state === 'loading') return <CentredProgress space={2} />;
    if (catalog.state === 'error') return <Typography color="error">فهرست نرخها بارگذاری نشد.</Typography>;
    return (
      <TextField
        select
        label="نرخ بازار"
        value={form.rateCode ?? ''}
        onChange={(event) => change({ rateCode: event.target.value || null })}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'add-watch-index' } as object } }}
      >
        {catalog.value.indexes.map((rate) => (
          <MenuItem key={rate.code} value={rate.code} data-testid={`add-watch-index-${rate.code}`}>
            {rate.name}
          </MenuItem>
        ))}
      </TextField>
    );
  };

  // Suggest is disabled while the rule is 'none', as there is then nothing to work a price out
  // from.
  const modes: { value: PriceWatchMode; text: string; icon: ReactNode; disabled?: boolean }[] = [
    { value: 'notify', text: 'فقط خبرم کن', icon: <NotificationsNoneIcon fontSize="small" /> },
    {
      value: 'suggest',
      text: 'قیمت پیشنهاد بده',
      icon: <BoltIcon fontSize="small" />,
      disabled: form.ruleType === 'none',
    },
  ];

  // The source kind picks the link or rate section and the list of rules, and the value and
  // direction inputs are drawn just for rules that hasRuleValue accepts. The direction buttons
  // decide the sign through belowSource, so 3 toman below the source ends up as -30 rials. Floor,
  // ceiling and margin are optional and sit in a panel that starts closed; an empty margin means
  // the default from the radar settings.
  return (
    <Box data-testid="add-watch-screen">
      <PageTopBar title="افزودن پایش قیمت" actions={inShell ? [<AccountMenuButton key="account" />] : []} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would send the form itself and reload the page. Its own
          // validation is off through noValidate, which leaves the messages to addWatchFieldErrors
          // and prepareAddWatch.
          event.preventDefault();
          void submit();
        }}
        sx={{ maxWidth: 640, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box>
          <RadarStepHeader number="۱" title="کدام کالا؟" />
          <Card variant="outlined">
            <CardActionArea
              data-testid="add-watch-product"
              onClick={() => void pickProduct()}
              sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
            >
              <Inventory2OutlinedIcon color="action" aria-hidden />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {form.product === null ? (
                  <Typography>انتخاب کالا</Typography>
                ) : (
                  <>
                    <Typography sx={{ fontWeight: 600 }}>
                      <UserText>{form.product.name}</UserText>
                    </Typography>
                    <AmountText amount={form.product.salePrice} />
                  </>
                )}
              </Box>
              <ExpandMoreIcon color="action" aria-hidden />
            </CardActionArea>
          </Card>
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <RadarStepHeader number="۲" title="قیمت بازار از کجا بیاید؟" />
          <Segments
            testId="add-watch-kind"
            label="منبع قیمت بازار"
            value={form.sourceKind}
            onChange={chooseKind}
            options={[
              { value: 'url', text: 'لینک کالا', icon: <LinkIcon fontSize="small" /> },
              { value: 'index', text: 'نرخ دلار و طلا', icon: <CurrencyExchangeIcon fontSize="small" /> },
            ]}
          />
          {form.sourceKind === 'url' ? linkSection() : rateSection()}
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <RadarStepHeader number="۳" title="با تغییر قیمت چه شود؟" />
          <TextField
            select
            label="قانون قیمتگذاری"
            value={form.ruleType}
            onChange={(event) =>
              setForm((current) => withRuleType(current, event.target.value as PriceRuleType))
            }
            slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'add-watch-rule' } as object } }}
          >
            {offeredRuleTypes[form.sourceKind].map((type) => (
              <MenuItem key={type} value={type} data-testid={`add-watch-rule-${type}`}>
                {wizardRuleLabels[type]}
              </MenuItem>
            ))}
          </TextField>
          {form.ruleType === 'indexFollow' && (
            <Typography variant="body2" color="text.secondary">
              قیمت فعلی کالا و نرخ امروز مبنا قرار میگیرند؛ هر وقت نرخ بالا یا پایین رفت، قیمت پیشنهادی به
              همان نسبت تغییر میکند.
            </Typography>
          )}
          {hasRuleValue(form.ruleType) && (
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', flexWrap: 'wrap' }}>
              <OutlinedTextField
                sx={{ flex: '1 1 200px' }}
                label={form.ruleType === 'offsetAmount' ? 'مبلغ' : 'درصد'}
                {...(form.ruleType === 'offsetAmount' ? ruleAmount : rulePercent)}
                error={errors.ruleValue !== null}
                helperText={errors.ruleValue ?? undefined}
                slotProps={{
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        {form.ruleType === 'offsetAmount' ? unitLabel : '٪'}
                      </InputAdornment>
                    ),
                  },
                  htmlInput: { inputMode: 'decimal', dir: 'ltr', 'data-testid': 'add-watch-rule-value' },
                }}
              />
              <Box sx={{ flex: '1 1 200px' }}>
                <Segments
                  testId="add-watch-direction"
                  label="جهت تفاوت"
                  value={form.belowSource ? 'below' : 'above'}
                  onChange={(value) => change({ belowSource: value === 'below' })}
                  options={[
                    { value: 'below', text: 'کمتر از منبع' },
                    { value: 'above', text: 'بیشتر از منبع' },
                  ]}
                />
              </Box>
            </Box>
          )}
          <Segments
            testId="add-watch-mode"
            label="با تغییر قیمت"
            value={form.mode}
            onChange={(mode) => change({ mode })}
            options={modes}
          />
          <Typography variant="body2" color="text.secondary">
            {form.mode === 'suggest'
              ? 'قیمت پیشنهادی آماده میشود و با یک ضربه اعمال میکنید. هیچ قیمتی بدون تأیید شما عوض نمیشود.'
              : 'فقط هنگام تغییر قابلتوجه قیمت بازار به شما اطلاع داده میشود.'}
          </Typography>
        </Box>

        <Accordion variant="outlined" disableGutters data-testid="add-watch-limits">
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Box>
              <Typography sx={{ fontWeight: 600 }}>محدودیتهای قیمت (اختیاری)</Typography>
              <Typography variant="body2" color="text.secondary">
                کف و سقف قیمت، حاشیه سود
              </Typography>
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <OutlinedTextField
              label="کف قیمت"
              {...floor}
              slotProps={{
                input: { endAdornment: <InputAdornment position="end">{unitLabel}</InputAdornment> },
                htmlInput: { inputMode: 'numeric', dir: 'ltr', 'data-testid': 'add-watch-floor' },
              }}
            />
            <OutlinedTextField
              label="سقف قیمت"
              {...ceiling}
              slotProps={{
                input: { endAdornment: <InputAdornment position="end">{unitLabel}</InputAdornment> },
                htmlInput: { inputMode: 'numeric', dir: 'ltr', 'data-testid': 'add-watch-ceiling' },
              }}
            />
            <OutlinedTextField
              label="حداقل حاشیه سود برای این کالا"
              helperText="خالی بگذارید تا مقدار پیشفرض تنظیمات رادار استفاده شود."
              {...margin}
              slotProps={{
                input: { endAdornment: <InputAdornment position="end">٪</InputAdornment> },
                htmlInput: { inputMode: 'decimal', dir: 'ltr', 'data-testid': 'add-watch-margin' },
              }}
            />
          </AccordionDetails>
        </Accordion>

        {formError !== null && (
          <Typography color="error" data-testid="add-watch-error" role="alert">
            {formError}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          size="large"
          data-testid="add-watch-submit"
          disabled={submitting}
        >
          {submitting ? <CircularProgress size={20} aria-label="در حال ثبت" /> : 'شروع پایش'}
        </Button>
      </Box>
    </Box>
  );
}
