/*
 * Walks a member through the first-run set-up and ends at "/home", either saved or skipped. The
 * permission "setup.manage" decides at the top whether the server's set-up state is read at all
 * and so whether one step or four are shown. The wizard component owns the state: step index,
 * collected values, chosen view and error. The step components below it only draw what they are
 * given and report edits as patches. Typed values stay in memory until the last step is confirmed,
 * when a single finish call sends them; one flag keeps two finishes from overlapping.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import {
  alpha,
  Box,
  Button,
  Chip,
  CircularProgress,
  FormControlLabel,
  IconButton,
  InputAdornment,
  LinearProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { type ReactNode, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppView, BusinessCategory, CurrencyUnit, TreasuryAccountType } from '../../../core/enums';
import {
  allowedCharactersInputFormatter,
  type CurrencyDisplay,
  formatAmountWithUnit,
  formatCount,
} from '../../../core/format';
import { AccountSetupException, unexpectedErrorText } from '../../../core/http';
import { type AsyncValue, invalidate, useAppStore, useFuture, useProvider } from '../../../core/state';
import { AppViewChoice } from '../../../ui/app-view-choice';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { ServerUnreachableBanner } from '../../../ui/server-unreachable-banner';
import { useMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { Tooltip } from '../../../ui/tooltip';
import { UserText } from '../../../ui/user-text';
import type { Membership } from '../../auth/api/membership';
import { hasPermissionOrNoSession, useCurrentMembership } from '../../auth/state/permissions';
import { sessionProvider } from '../../auth/state/session-controller';
import { activeBusinessNameOf } from '../../auth/state/session-state';
import { bankSubtitle } from '../../treasury/api/treasury-account';
import type { BusinessSetupDefaults, NewTreasuryAccount } from '../api/business-setup';
import { SetupAccountSheet } from '../components/setup-account-sheet';
import {
  businessSetupStateProvider,
  finishBusinessSetup,
  initialSetupWizardValues,
  prefillSetupWizard,
  type SetupStep,
  type SetupWizardValues,
  setupStepsFor,
  setupWriteKeys,
  skipBusinessSetupWithoutSaving,
  validateSetupStep,
} from '../state/business-setup-wizard';

/** Only Latin, Persian and Arabic-Indic digits and "." stay in the rate; anything else is dropped. */
const vatRateFormatter = allowedCharactersInputFormatter(/[0-9۰-۹٠-٩.]/);

/** The route "/setup": the welcome and, for a member who may, the business set-up in four steps. */
export function SetupWizardScreen() {
  const membership = useCurrentMembership();
  const canManageSetup = hasPermissionOrNoSession(membership, 'setup.manage');
  // The two branches render different components, so React remounts the wizard if the permission
  // changes: the index returns to 0 and the collected values are dropped.
  return canManageSetup ? (
    <WizardWithSetupState membership={membership} />
  ) : (
    <SetupWizard membership={membership} canManageSetup={false} setupState={null} />
  );
}

/**
 * Exists so that the set-up state is subscribed to only on this branch. A hook cannot be called
 * conditionally, so moving `useFuture` up into the screen would read the provider for members
 * without the permission too.
 */
function WizardWithSetupState({ membership }: { readonly membership: Membership | null }) {
  const store = useAppStore();
  const setupState = useFuture(businessSetupStateProvider);
  // The error is handed over only while the read stands failed, null otherwise. Reloading means
  // invalidating the provider, which makes `useFuture` above deliver a new state to the wizard.
  useReloadWhenReachable(setupState.state === 'error' ? setupState.error : null, () =>
    invalidate(store, businessSetupStateProvider),
  );
  return <SetupWizard membership={membership} canManageSetup setupState={setupState} />;
}

/**
 * `canManageSetup` and `setupState` belong together: true comes with a state, false with null.
 * True with null would leave every step after the welcome on the spinner with its next button
 * disabled.
 */
type SetupWizardProps = {
  readonly membership: Membership | null;
  readonly canManageSetup: boolean;
  /** Null when the member may not manage the set-up, so it is never read. */
  readonly setupState: AsyncValue<BusinessSetupDefaults> | null;
};

/**
 * Holds the values above the steps because a step's component is unmounted when another one is
 * shown; state kept inside a step would be lost on going back.
 */
function SetupWizard({ membership, canManageSetup, setupState }: SetupWizardProps) {
  const store = useAppStore();
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  const session = useProvider(sessionProvider);
  const display = useMoneyUnit();
  const steps = setupStepsFor(canManageSetup);

  // Counts from 0, while the header and the progress bar use index + 1: index 1 of four steps
  // reads as step 2 and fills 50 percent.
  const [index, setIndex] = useState(0);
  // Drives what is seen: the disabled buttons and the spinner. The ref below does the actual
  // locking.
  const [busy, setBusy] = useState(false);
  // A state change shows only after the next render, so two quick presses could both still read
  // `busy` as false. The ref changes at once and turns the second press away.
  const busyRef = useRef(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The initializer runs on the first render only, so a membership that arrives or reloads later
  // does not overwrite the view picked here. Without a membership the business view is
  // preselected.
  const [appView, setAppView] = useState<AppView>(() => membership?.appView ?? AppView.business);
  const [values, setValues] = useState<SetupWizardValues>(initialSetupWizardValues);
  const [prefilled, setPrefilled] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const stepHeaderId = useId();
  // Has to outlive a failed attempt: a retry passes these same keys to `finishBusinessSetup`, so
  // the repeated write goes out under the key it had before.
  const keys = useStateOnce(setupWriteKeys);

  // Null stands for three cases alike: no permission, still loading and failed. `setupState`
  // itself is asked where the failure must be told apart.
  const defaults = setupState?.state === 'data' ? setupState.value : null;
  // Once, the first time the setup state is present; set during render so no empty field flashes by.
  if (defaults && !prefilled) {
    // Without this latch the state updates would repeat on every render without end. It also keeps
    // a later reload of the set-up state from overwriting what the user has typed since.
    setPrefilled(true);
    // Builds on the current values, as the prefill replaces only the fields the server supplies
    // and carries the category choice and the added accounts over.
    setValues((current) => prefillSetupWizard(current, defaults));
  }

  // The fallback covers an index outside the list, which the buttons do not produce: back is drawn
  // only above 0 and next adds 1 only before the last step.
  const step = steps[index] ?? 'welcome';
  // With the welcome as the only step, index 0 is already the last, so its button finishes
  // straight away.
  const isLast = index === steps.length - 1;
  // The welcome needs nothing from the server and shows at once. Later steps wait for the
  // defaults, so no field can be edited before the prefill has run and would replace it.
  const showsLoadView = step !== 'welcome' && defaults === null;
  // Merges into the latest values rather than those of this render, so two patches in one event
  // both survive.
  const update = (patch: Partial<SetupWizardValues>) => setValues((current) => ({ ...current, ...patch }));

  // Replaces the history entry, so the browser's back button does not return to the finished
  // wizard.
  const goHome = () => navigate('/home', { replace: true });

  // Sends the set-up, or with `skip` the skip request, and goes home. On success the lock stays on
  // until the page is left, so no second write can start in between. On failure it is released,
  // and the index and values stay for another try.
  const finish = async (skip: boolean) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await finishBusinessSetup({ store, canManageSetup, skip, values, appView, keys });
      // The user may have left during the wait; navigating then would pull them away from where
      // they are now.
      if (isMounted()) goHome();
    } catch (error) {
      // Comes before the mounted check so the lock is released on each failure, while the state
      // updates below it run only for a wizard still on screen.
      busyRef.current = false;
      if (!isMounted()) return;
      setBusy(false);
      // Only an `AccountSetupException` carries a text meant for the user; anything else gets the
      // general message, so raw error details do not reach the page.
      setErrorText(error instanceof AccountSetupException ? error.message : unexpectedErrorText);
    }
  };

  // Differs from `finish(true)`, which has to reach the server: this changes only the membership
  // held in the store, so it works when loading or saving has failed. The values entered so far
  // are discarded.
  const skipWithoutSaving = () => {
    skipBusinessSetupWithoutSaving(store, membership);
    goHome();
  };

  // Validates before moving on, so a problem keeps the user on the same step. A rate of "150" on
  // the sales step sets the error text and leaves the index at 2; "9" clears it and moves to 3.
  const next = () => {
    if (busyRef.current) return;
    const problem = validateSetupStep(step, values);
    if (problem) {
      setErrorText(problem);
      return;
    }
    // Tested after validation, so the last step passes the same check before anything is sent.
    // `finish` clears the old error itself, hence the return before the lines below.
    if (isLast) {
      void finish(false);
      return;
    }
    setErrorText(null);
    setIndex((current) => current + 1);
  };

  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', justifyContent: 'center' }}
    >
      <Box
        data-testid="setup-wizard"
        sx={{
          width: '100%',
          maxWidth: 560,
          px: 2,
          py: 2,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ServerUnreachableBanner />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography
            id={stepHeaderId}
            data-testid="setup-step-header"
            color="text.secondary"
            sx={{ whiteSpace: 'pre-wrap' }}
          >
            {`شروع کار  ·  قدم ${formatCount(index + 1)} از ${formatCount(steps.length)}`}
          </Typography>
          <Button
            variant="text"
            data-testid="setup-skip-button"
            disabled={busy}
            onClick={() => void finish(true)}
          >
            فعلاً رد شو
          </Button>
        </Box>
        <LinearProgress
          aria-labelledby={stepHeaderId}
          variant="determinate"
          value={((index + 1) / steps.length) * 100}
          sx={{ height: 4, borderRadius: 2, mt: 1, mb: 3 }}
        />

        <Box sx={{ flex: 1 }}>
          {showsLoadView ? (
            <SetupLoadView
              failed={setupState?.state === 'error'}
              onRetry={() => invalidate(store, businessSetupStateProvider)}
              onSkip={skipWithoutSaving}
            />
          ) : (
            <StepContent
              step={step}
              values={values}
              defaults={defaults}
              display={display}
              appView={appView}
              businessName={activeBusinessNameOf(session)}
              onAppView={setAppView}
              onChange={update}
              onAddAccount={() => setSheetOpen(true)}
            />
          )}
        </Box>

        {errorText !== null && (
          <Box
            data-testid="setup-error-banner"
            sx={(theme) => ({
              mt: 2,
              p: 1.5,
              borderRadius: '12px',
              bgcolor: theme.palette.containers?.error ?? alpha(theme.palette.error.main, 0.12),
              color: theme.palette.containers?.onError ?? theme.palette.error.main,
            })}
          >
            <Typography>{errorText}</Typography>
            <Button variant="text" color="inherit" onClick={skipWithoutSaving} sx={{ mt: 0.5 }}>
              فعلاً بدون ذخیره ادامه بده
            </Button>
          </Box>
        )}

        <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
          {index > 0 && (
            <Button
              variant="outlined"
              data-testid="setup-back-button"
              disabled={busy}
              onClick={() => {
                // The message belongs to the step being left and would be misleading above another
                // one.
                setErrorText(null);
                // Going back is not validated, so an unusable rate may stay in the values. It
                // cannot be sent that way, because the path to the last step leads through the
                // sales check again.
                setIndex((current) => current - 1);
              }}
              sx={{ height: 48 }}
            >
              قبلی
            </Button>
          )}
          <Button
            variant="contained"
            data-testid="setup-next-button"
            disabled={busy || showsLoadView}
            onClick={next}
            sx={{ flex: 1, height: 48 }}
          >
            {busy ? <CircularProgress size={18} color="inherit" /> : isLast ? 'بزن بریم' : 'ادامه'}
          </Button>
        </Box>
      </Box>
      {sheetOpen && (
        <SetupAccountSheet
          display={display}
          onDone={(account) => {
            // The sheet closes on either outcome; a call without an account means nothing was
            // added.
            setSheetOpen(false);
            // Appends at the end, so the positions of earlier accounts, which serve as their keys
            // in the list, do not shift. The account is only held here until the wizard finishes.
            if (account) setValues((current) => ({ ...current, accounts: [...current.accounts, account] }));
          }}
        />
      )}
    </Box>
  );
}

/**
 * Takes the place of a step whose defaults are absent. Next is disabled meanwhile, so after a
 * failure this view has to offer its own ways on: load again, or leave without saving.
 */
function SetupLoadView({
  failed,
  onRetry,
  onSkip,
}: {
  readonly failed: boolean;
  readonly onRetry: () => void;
  readonly onSkip: () => void;
}) {
  if (!failed) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box
      data-testid="setup-data-error"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 4 }}
    >
      <CloudOffOutlinedIcon sx={{ fontSize: 40 }} color="action" />
      {/* The page's title while the step it stands for cannot be shown. */}
      <Typography component="h1">اطلاعات کسبوکار بارگذاری نشد.</Typography>
      <Button variant="contained" onClick={onRetry}>
        تلاش دوباره
      </Button>
      <Button variant="text" onClick={onSkip}>
        فعلاً رد شو
      </Button>
    </Box>
  );
}

/**
 * One props type serves all the steps, so `StepContent` can spread its props into whichever it
 * picks; each step takes out only what it needs.
 */
type StepContentProps = {
  readonly step: SetupStep;
  readonly values: SetupWizardValues;
  /**
   * Null is met only on the welcome, since the wizard shows the load view instead of any other
   * step until the defaults are there.
   */
  readonly defaults: BusinessSetupDefaults | null;
  readonly display: CurrencyDisplay;
  /**
   * Kept apart from `values` because it is saved with the member's preferences, not with the
   * business set-up, and applies to members who may not manage the set-up as well.
   */
  readonly appView: AppView;
  readonly businessName: string;
  readonly onAppView: (view: AppView) => void;
  readonly onChange: (patch: Partial<SetupWizardValues>) => void;
  readonly onAddAccount: () => void;
};

/**
 * The title is a node rather than a string so the welcome can wrap the business name in `UserText`
 * inside the sentence.
 */
function StepHeading({ title, subtitle }: { readonly title: ReactNode; readonly subtitle: string }) {
  return (
    <Box sx={{ mb: 3 }}>
      <Typography
        component="h1"
        data-testid="setup-step-title"
        sx={{ fontWeight: 700, fontSize: '1.375rem' }}
      >
        {title}
      </Typography>
      <Typography color="text.secondary" sx={{ mt: 1, lineHeight: 1.7 }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Picks the content by step name, not by index, so the order lives in `setupStepsFor` alone. A
 * step added there needs a case here too, or its page would have a header and buttons but no
 * content.
 */
function StepContent(props: StepContentProps) {
  switch (props.step) {
    case 'welcome':
      return (
        <>
          <StepHeading
            title={
              props.businessName ? (
                <>
                  خوش آمدید به <UserText>{props.businessName}</UserText>
                </>
              ) : (
                'خوش آمدید'
              )
            }
            subtitle="دورول را با چند انتخاب کوتاه آماده میکنیم. هر وقت خواستید از تنظیمات میتوانید همهچیز را عوض کنید؛ هیچ اطلاعاتی پاک نمیشود."
          />
          <AppViewChoice selected={props.appView} onSelected={props.onAppView} />
        </>
      );
    case 'business':
      return <BusinessStep {...props} />;
    case 'sales':
      return <SalesStep {...props} />;
    case 'treasury':
      return <TreasuryStep {...props} />;
  }
}

/**
 * Asks for a category only while no chart of accounts has been seeded, as the category serves to
 * choose the sample accounts. The seller name may stay blank; the request then carries null for
 * it.
 */
function BusinessStep({ values, defaults, onChange }: StepContentProps) {
  // A null category means both "nothing picked" and "other", so `categoryChosen` must tell them
  // apart. At the start, with false and null, no chip is lit; pressing "other" gives true and null
  // and lights that chip alone. The click sets both fields in one patch to keep them in step.
  const chip = (key: string, label: string, category: BusinessCategory | null) => (
    <Chip
      key={key}
      data-testid={`setup-category-${key}`}
      label={label}
      clickable
      color={values.categoryChosen && values.category === category ? 'primary' : 'default'}
      variant={values.categoryChosen && values.category === category ? 'filled' : 'outlined'}
      aria-pressed={values.categoryChosen && values.category === category}
      onClick={() => onChange({ categoryChosen: true, category })}
    />
  );
  return (
    <>
      <StepHeading title="کسبوکار شما" subtitle="برای ساخت ساختار حسابها و نام روی فاکتور." />
      {defaults?.chartSeeded ? (
        <Typography data-testid="setup-chart-seeded" sx={{ mb: 3, lineHeight: 1.7 }}>
          ساختار حسابهای شما از قبل ساخته شده و دستنخورده میماند.
        </Typography>
      ) : (
        <Box sx={{ mb: 3 }}>
          <Typography sx={{ fontWeight: 600 }}>نوع کسبوکار</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, mb: 1.5 }}>
            چند حساب نمونه متناسب با کار شما میسازیم. بعداً قابل تغییر است.
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {(defaults?.categories ?? []).map((category) =>
              chip(BusinessCategory.toWire(category), BusinessCategory.label(category), category),
            )}
            {chip('other', 'سایر', null)}
          </Box>
        </Box>
      )}
      <OutlinedTextField
        fullWidth
        label="نام روی فاکتور"
        value={values.sellerName}
        onChange={(event) => onChange({ sellerName: event.target.value })}
        helperText="مثلاً نام فروشگاه. میتوانید خالی بگذارید."
        slotProps={{ htmlInput: { 'data-testid': 'setup-seller-field', enterKeyHint: 'done' } }}
      />
    </>
  );
}

/**
 * The label wraps the switch, so pressing the text toggles it as well. The test id sits on the
 * inner input, the element that holds the checked state.
 */
function SwitchRow({
  testId,
  title,
  line,
  checked,
  onChange,
}: {
  readonly testId: string;
  readonly title: string;
  readonly line: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, width: '100%', justifyContent: 'space-between', mb: 2 }}
      control={
        <Switch
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'data-testid': testId } as object }}
        />
      }
      label={
        <Box>
          <Typography>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {line}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Switching VAT off hides the rate field but leaves its text in the values, so switching it on
 * again brings the same rate back.
 */
function SalesStep({ values, onChange }: StepContentProps) {
  // Null counts as on, just as in `validateSetupStep`, which passes over the rate only for an
  // explicit false. The two must agree, or a hidden field could block the next button.
  const vatOn = values.vatEnabled ?? true;
  // Called even when the field is hidden, because hooks must run in the same order on each render.
  // The text is stored as typed and becomes a number only in `parseVatRate`, so a half-typed "9."
  // is not rewritten under the cursor.
  const rateInput = useFormattedInput(vatRateFormatter, values.vatRateText, (text) =>
    onChange({ vatRateText: text }),
  );
  return (
    <>
      <StepHeading title="فروش" subtitle="تنظیمات رایج فاکتور فروش." />
      <SwitchRow
        testId="setup-vat-switch"
        title="مالیات بر ارزش افزوده"
        line="روی فاکتورها محاسبه شود"
        checked={vatOn}
        onChange={(checked) => onChange({ vatEnabled: checked })}
      />
      {vatOn && (
        <OutlinedTextField
          fullWidth
          label="نرخ مالیات"
          value={rateInput.value}
          onChange={rateInput.onChange}
          inputRef={rateInput.inputRef}
          slotProps={{
            htmlInput: { 'data-testid': 'setup-vat-rate-field', dir: 'ltr', inputMode: 'decimal' },
            input: { endAdornment: <InputAdornment position="end">درصد</InputAdornment> },
          }}
          sx={{ mb: 3 }}
        />
      )}
      <Typography sx={{ fontWeight: 600, mb: 1 }}>واحد نمایش مبالغ</Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        data-testid="setup-currency-field"
        value={values.currencyUnit ?? CurrencyUnit.toman}
        onChange={(_event, unit: CurrencyUnit | null) => {
          // An exclusive group reports null when the selected button is pressed again; ignoring it
          // keeps a unit selected.
          if (unit) onChange({ currencyUnit: unit });
        }}
        sx={{ mb: 3 }}
      >
        {CurrencyUnit.values.map((unit) => (
          <ToggleButton key={unit} value={unit} data-testid={`setup-currency-${unit}`}>
            {CurrencyUnit.label(unit)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <SwitchRow
        testId="setup-negative-stock-switch"
        title="فروش بیشتر از موجودی انبار"
        line="اگر روشن باشد، فاکتور کالای ناموجود هم ثبت میشود"
        checked={values.allowNegativeStock ?? true}
        onChange={(checked) => onChange({ allowNegativeStock: checked })}
      />
    </>
  );
}

/**
 * Takes a plain string so that saved and newly added accounts can share it; any type other than
 * bank gets the cash icon.
 */
function accountIcon(type: string): ReactNode {
  return type === TreasuryAccountType.bank ? <AccountBalanceIcon /> : <PaymentsOutlinedIcon />;
}

/**
 * Lists saved accounts first, for reading only, then the ones added here, which can be removed.
 * Removal goes by position, so two identical entries stay distinct: taking position 1 out of A, B,
 * C leaves A, C, and C becomes position 1. An opening balance of 0 is shown as an amount; only
 * null reads as having none.
 */
function TreasuryStep({ values, defaults, display, onChange, onAddAccount }: StepContentProps) {
  // Empty when the defaults bring no accounts, so a new business sees just the add button and its
  // own additions.
  const existing = defaults?.treasuryAccounts ?? [];
  return (
    <>
      <StepHeading
        title="صندوق و بانک"
        subtitle="حسابهای نقد و بانکی که با آنها کار میکنید. موجودی فعلی را هم میتوانید وارد کنید."
      />
      <List disablePadding>
        {existing.map((account) => {
          // Can be empty, in which case the separator dot is left out together with it.
          const detail = bankSubtitle(account);
          return (
            <ListItem key={`existing-${account.id}`} disableGutters>
              <ListItemIcon>{accountIcon(account.type)}</ListItemIcon>
              <ListItemText
                primary={
                  <>
                    <UserText>{account.name}</UserText>
                    {detail && (
                      <>
                        {' · '}
                        <UserText>{detail}</UserText>
                      </>
                    )}
                  </>
                }
                secondary="از قبل ثبت شده"
              />
            </ListItem>
          );
        })}
        {values.accounts.map((account: NewTreasuryAccount, position) => (
          <ListItem
            // Accounts have no id of their own until saved; their place in the list is their key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={`new-${position}`}
            disableGutters
            data-testid={`setup-new-account-${position}`}
            secondaryAction={
              <Tooltip title="حذف">
                <IconButton
                  edge="end"
                  aria-label="حذف"
                  onClick={() => onChange({ accounts: values.accounts.filter((_item, i) => i !== position) })}
                >
                  <CloseIcon />
                </IconButton>
              </Tooltip>
            }
          >
            <ListItemIcon>{accountIcon(account.type)}</ListItemIcon>
            <ListItemText
              primary={<UserText>{account.name}</UserText>}
              secondary={
                account.openingBalance === null
                  ? 'بدون موجودی اولیه'
                  : `موجودی: ${formatAmountWithUnit(display, account.openingBalance)}`
              }
            />
          </ListItem>
        ))}
      </List>
      <Button
        variant="outlined"
        startIcon={<AddIcon />}
        data-testid="setup-add-account-button"
        onClick={onAddAccount}
        sx={{ mt: 1 }}
      >
        افزودن صندوق یا بانک
      </Button>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 2, lineHeight: 1.7 }}>
        این مرحله را میتوانید رد کنید و بعداً از «صندوق و بانک» حساب اضافه کنید.
      </Typography>
    </>
  );
}
