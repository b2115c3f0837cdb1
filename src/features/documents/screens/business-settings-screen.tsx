/**
 * The tabbed business settings: general, sales and tax, cheque, stock and purchase. Each section keeps
 * the signature it had at the last load or save; a save sends only the sections that differ.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CircleIcon from '@mui/icons-material/Circle';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, CircularProgress, Tab, Tabs, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AccountSetupException, InvoiceException, unexpectedErrorText } from '../../../core/http';
import { invalidate, readController, useAppStore, useProvider } from '../../../core/state';
import { FormScope, useFormKey } from '../../../ui/forms/form-key';
import { TopCentredMaxWidthBox } from '../../../ui/layout/max-width';
import { useTabInAddress } from '../../../ui/screen-state/filters-in-address';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { UnsavedChangesGuard } from '../../../ui/unsaved-changes-guard';
import type { AppView } from '../../auth/api/membership';
import { membershipProvider } from '../../auth/state/membership-controller';
import { isAccountingAppView, useCurrentMembership } from '../../auth/state/permissions';
import { invoicingSettingsRepositoryProvider } from '../../settings/api/invoicing-settings-repository';
import {
  currencyUnitProvider,
  invoicingSettingsProvider,
} from '../../settings/state/invoicing-settings-provider';
import {
  type ChangeSetting,
  ChequeSettingsTab,
  GeneralSettingsTab,
  PurchaseSettingsTab,
  SalesSettingsTab,
  StockSettingsTab,
} from '../components/business-settings-tabs';
import {
  type BusinessSettingsForm,
  clampSettingsTab,
  dirtySections,
  formFromSettings,
  type SectionSignatures,
  salesTabHasError,
  saveBusinessSettings,
  sectionSignatures,
} from '../state/business-settings-form';
import { businessSettingsTabNames } from '../state/business-settings-tabs';

/**
 * Positions matter here: the selected tab, the dirty flags, the `panels` array and the test ids
 * all count in this order. Moving a label means moving its panel and its section signature as
 * well; index 1 is also fixed as the sales tab in the error handling.
 */
const tabLabels = ['عمومی', 'فروش و مالیات', 'چک', 'موجودی', 'خرید'] as const;
export const settingsSavedText = 'تنظیمات ذخیره شد.';
const unsavedText = 'تغییرات ذخیرهنشده';

/**
 * The form being edited, next to what the server is known to hold. A section is dirty while its
 * signature differs from its entry in `baselines`, so those entries may move only after a load or
 * a successful write.
 */
type Loaded = {
  readonly form: BusinessSettingsForm;
  readonly baselines: SectionSignatures;
  /**
   * Null is a value in its own right here, which is why a save that wrote no window reports
   * undefined instead.
   */
  readonly lastSavedEditWindow: number | null;
  readonly loadedVatRate: number;
};

/**
 * The 'editing' kind carries no data, since the form lives in `loaded` and changes with every
 * edit. A failure keeps both the text to show and the raw error, which the reload hook takes.
 */
type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string; readonly failure: unknown }
  | { readonly kind: 'editing' };

export type BusinessSettingsScreenProps = {
  /** The tab the route names; clamped to 0..4. */
  readonly initialTab: number;
};

function TabMark({
  index,
  error,
  dirty,
}: {
  readonly index: number;
  readonly error: boolean;
  readonly dirty: boolean;
}) {
  // An error outranks unsaved changes: a sales tab with a changed and refused rate shows the error
  // icon alone.
  if (error)
    return (
      <ErrorIcon
        role="img"
        aria-label="دارای خطا"
        data-testid={`accounting-settings-tab-${index}-error`}
        sx={{ fontSize: 14, color: 'error.main' }}
      />
    );
  if (dirty)
    return (
      <CircleIcon
        role="img"
        aria-label={unsavedText}
        data-testid={`accounting-settings-tab-${index}-dirty`}
        sx={{ fontSize: 8, color: 'primary.main' }}
      />
    );
  return null;
}

export function BusinessSettingsScreen({ initialTab }: BusinessSettingsScreenProps) {
  const store = useAppStore();
  const repository = useProvider(invoicingSettingsRepositoryProvider);
  const membership = useCurrentMembership();
  const accountingView = isAccountingAppView(membership);
  const showSnack = useShellSnack();
  // Asked after each await in the load and the save, so a reply that lands once the screen is gone
  // does not set its state.
  const isShown = useIsMounted();
  const inShell = useIsInsideShell();

  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [saving, setSaving] = useState(false);
  // The tab of a refused rate is marked once a save was tried; the field shows its own error.
  const [showValidation, setShowValidation] = useState(false);
  const formKey = useFormKey({ validation: 'onUserInteraction', touchOnBlur: true });
  // Read on the first mount only; a later change of `initialTab` does not move the selected tab.
  const [tab, setTab] = useState(() => clampSettingsTab(initialTab));
  useTabInAddress(businessSettingsTabNames[tab] ?? null);
  // A ref and not just the `saving` state, because two submits fired before the next render would
  // both still see `saving` as false.
  const savingRef = useRef(false);
  const loadedRef = useRef(loaded);
  // Written on each render, so a `save` closure from an earlier render still picks up the latest
  // form.
  loadedRef.current = loaded;

  // Shared by the first load, the retry button and the reload hook. Going back to 'loading'
  // replaces the tabs or the error with the progress view until the reply is in.
  const loadSettings = useCallback(async () => {
    setLoad({ kind: 'loading' });
    try {
      const settings = await repository.fetchInvoicingSettings();
      if (!isShown()) return;
      const form = formFromSettings(settings);
      // The baselines are computed from the converted form, not from the raw settings. Both sides
      // of the later comparison thus pass through the same conversion, and a fresh load starts
      // with no dirty section.
      setLoaded({
        form,
        baselines: sectionSignatures(form),
        lastSavedEditWindow: settings.invoiceEditWindowDays,
        loadedVatRate: settings.vatRatePercent,
      });
      setLoad({ kind: 'editing' });
    } catch (error) {
      if (!isShown()) return;
      // A reply that cannot be read as settings gets the same retry as a refusal.
      setLoad({
        kind: 'failed',
        message: error instanceof InvoiceException ? error.message : unexpectedErrorText,
        failure: error,
      });
    }
  }, [repository, isShown]);

  // `loadSettings` changes only with the repository or `isShown`, so this loads on mount and again
  // if either is replaced, not on each edit.
  useEffect(() => {
    void loadSettings();
  }, [loadSettings]);
  // Null is passed outside the failed state, so the hook is given no failure to recover from while
  // the user is editing.
  useReloadWhenReachable(load.kind === 'failed' ? load.failure : null, () => void loadSettings());

  // The updater form lets several changes in one event build on each other instead of overwriting
  // one another. A change that arrives with no form loaded is dropped.
  const change = useCallback<ChangeSetting>((key, value) => {
    setLoaded((current) =>
      current === null ? current : { ...current, form: { ...current.form, [key]: value } },
    );
  }, []);

  // One flag per tab index. Before a load they are all false, which keeps the save button disabled
  // and the guard quiet.
  const dirty =
    loaded === null ? [false, false, false, false, false] : dirtySections(loaded.form, loaded.baselines);
  const anyDirty = dirty.some(Boolean);
  const tabError = loaded !== null && salesTabHasError(loaded.form, showValidation);

  // Validates, writes the sections that differ, then moves their baselines. The form is never
  // replaced by the result, so whatever the user types while the requests run is kept.
  const save = async () => {
    const current = loadedRef.current;
    if (savingRef.current || current === null) return;
    if (!formKey.validate()) {
      // The user may have pressed save on a tab where no problem is visible, so a refusal opens
      // tab 1, which holds the rate field.
      setShowValidation(true);
      setTab(1);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // The outcome can be mixed: `savedSections` lists what was written and `failure` holds the
    // message of what was not, or null. Both are handled below, the written part first.
    const outcome = await saveBusinessSettings(repository, current);
    savingRef.current = false;
    // Saved sections change what every screen shows, even when a later request failed.
    if (outcome.savedSections.length > 0) {
      invalidate(store, currencyUnitProvider);
      invalidate(store, invoicingSettingsProvider);
    }
    // Comes after the invalidation on purpose. Other screens need the fresh settings even when the
    // user has left this one; only the local state below is skipped.
    if (!isShown()) return;
    // Baselines take the signatures from the save's snapshot, not from the form as it is now. If a
    // rate of 10 was sent and the user typed 12 meanwhile, the baseline stands for 10 and the tab
    // still reads as unsaved.
    setLoaded((latest) => {
      if (latest === null) return latest;
      const baselines = [...latest.baselines] as string[];
      // Sections that were not written keep their old baseline and so stay dirty.
      for (const section of outcome.savedSections) baselines[section] = outcome.snapshot[section] ?? '';
      return {
        ...latest,
        baselines: baselines as unknown as SectionSignatures,
        lastSavedEditWindow:
          outcome.savedEditWindow === undefined ? latest.lastSavedEditWindow : outcome.savedEditWindow,
      };
    });
    setSaving(false);
    // After a partial failure the remaining sections are still dirty, so the button is enabled and
    // the next press sends just those.
    if (outcome.failure !== null) {
      showSnack(outcome.failure, snackMessageDurationMs);
      return;
    }
    // Reached only when nothing failed; the error mark on the tab goes back to waiting for the
    // next refused save.
    setShowValidation(false);
    formKey.reset();
    showSnack(settingsSavedText, snackMessageDurationMs);
  };

  // Event handlers do not await the save, so a rejection is logged here and does not go unhandled.
  const runSave = () => {
    save().catch((error: unknown) => console.error(error));
  };

  // The app view is a preference of the member and not part of the form: it is stored at once,
  // marks no tab as dirty and is not sent by `save`. Only an `AccountSetupException` shows its own
  // text; other errors show the general one.
  const chooseAppView = (view: AppView) => {
    readController(store, membershipProvider)
      .saveMePreferences({ appView: view })
      .catch((error: unknown) => {
        showSnack(
          error instanceof AccountSetupException ? error.message : unexpectedErrorText,
          snackMessageDurationMs,
        );
      });
  };

  const actions = inShell ? [<AccountMenuButton key="account" />] : [];

  let body: ReactNode;
  // The types allow 'editing' without a form, so that pair is treated as still loading.
  if (load.kind === 'loading' || (load.kind === 'editing' && loaded === null)) body = <CentredProgress />;
  else if (load.kind === 'failed')
    body = <ErrorStateView message={load.message} onRetry={() => void loadSettings()} />;
  else if (loaded !== null) {
    const { form } = loaded;
    const tabProps = { form, change, accountingView };
    // Order must match `tabLabels`: the index alone decides which panel a tab shows and which
    // label names it.
    const panels = [
      <GeneralSettingsTab key={0} {...tabProps} membership={membership} onAppViewChosen={chooseAppView} />,
      <SalesSettingsTab key={1} {...tabProps} onSubmitRate={runSave} />,
      <ChequeSettingsTab key={2} {...tabProps} />,
      <StockSettingsTab key={3} {...tabProps} />,
      <PurchaseSettingsTab key={4} {...tabProps} />,
    ];
    body = (
      <>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          data-testid="accounting-settings-tab-bar"
          aria-label="بخشهای تنظیمات"
          sx={{ borderBottom: 1, borderColor: 'divider' }}
        >
          {tabLabels.map((label, index) => (
            <Tab
              key={label}
              id={`accounting-settings-tab-${index}`}
              aria-controls={`accounting-settings-panel-${index}`}
              data-testid={`accounting-settings-tab-${index}`}
              label={
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
                  {label}
                  <TabMark index={index} error={index === 1 && tabError} dirty={dirty[index] === true} />
                </Box>
              }
            />
          ))}
        </Tabs>
        <TopCentredMaxWidthBox maxWidth={720}>
          <FormScope formKey={formKey}>
            <Box
              component="form"
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the edits.
                event.preventDefault();
                runSave();
              }}
              sx={{ p: 2 }}
            >
              {panels.map((panel, index) => (
                // Every body stays built, so a save checks the rate whichever tab is shown.
                <Box
                  key={tabLabels[index]}
                  role="tabpanel"
                  id={`accounting-settings-panel-${index}`}
                  aria-labelledby={`accounting-settings-tab-${index}`}
                  hidden={tab !== index}
                >
                  {panel}
                </Box>
              ))}
              <Box
                data-testid="accounting-settings-save-bar"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  gap: 2,
                  flexWrap: 'wrap',
                  mt: 1,
                }}
              >
                <Box
                  data-testid="accounting-settings-save-status"
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}
                >
                  {anyDirty ? (
                    <CircleIcon sx={{ fontSize: 10, color: 'primary.main' }} />
                  ) : (
                    <CheckCircleOutlineIcon sx={{ fontSize: 18 }} />
                  )}
                  <Typography variant="body2">
                    {anyDirty ? unsavedText : 'همهی تغییرات ذخیره شده است'}
                  </Typography>
                </Box>
                <Button
                  type="submit"
                  variant="contained"
                  data-testid="accounting-settings-submit-button"
                  disabled={!anyDirty || saving}
                  sx={{ minWidth: 140, minHeight: 48 }}
                >
                  {saving ? (
                    <CircularProgress size={20} color="inherit" aria-label="در حال ذخیره" />
                  ) : (
                    'ذخیره تنظیمات'
                  )}
                </Button>
              </Box>
            </Box>
          </FormScope>
        </TopCentredMaxWidthBox>
      </>
    );
  }

  // The guard wraps the loading and failed views too; with no form loaded there are no dirty
  // flags, so it has no unsaved changes to report.
  return (
    <UnsavedChangesGuard hasUnsavedChanges={anyDirty} isSaving={saving}>
      <Box data-testid="business-settings-screen">
        <PageTopBar title="تنظیمات" actions={actions} />
        {body}
      </Box>
    </UnsavedChangesGuard>
  );
}
