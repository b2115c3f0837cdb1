/**
 * The set-up of the tax e-invoicing link in five steps, one component each. One action runs at a time.
 * Tax ids, the request and the certificate live only in this screen's state: nothing of them is stored
 * on the device or logged.
 */
import { Box, Button } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { clipboardProvider } from '../../../core/platform-services';
import { invalidate, read, useAppStore, useProvider } from '../../../core/state';
import { askToConfirm } from '../../../ui/dialogs/confirm-dialog';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { TopCentredMaxWidthBox } from '../../../ui/layout/max-width';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import type { TaxSettings } from '../api/tax-records';
import { taxRepositoryProvider } from '../api/tax-repository';
import { TaxCertificateStep } from '../components/tax-settings/tax-certificate-step';
import { TaxCheckStep } from '../components/tax-settings/tax-check-step';
import { TaxDetailsStep } from '../components/tax-settings/tax-details-step';
import { TaxEnableStep } from '../components/tax-settings/tax-enable-step';
import { TaxKeyStep } from '../components/tax-settings/tax-key-step';
import { TaxSummaryCard } from '../components/tax-settings/tax-summary-card';
import { taxSettingsProvider } from '../state/tax-providers';
import {
  emptyTaxFields,
  fieldsAfter,
  keyRequest,
  newKeyNeedsConfirmation,
  type TaxAction,
  type TaxFields,
} from '../state/tax-settings-form';

/**
 * Holds the server's settings and the typed fields side by side and gives both to the steps. A
 * step changes fields through onChange and talks to the server through start; an action's reply is
 * a full TaxSettings, which goes through apply just like the first load.
 */
export function TaxSettingsScreen() {
  const store = useAppStore();
  const repository = useProvider(taxRepositoryProvider);
  const dialogs = useDialogs();
  const navigate = useNavigate();
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  const inShell = useIsInsideShell();
  const [fields, setFields] = useState<TaxFields>(emptyTaxFields);
  // Null until a load succeeds; the body relies on this to tell a first load from a later one.
  const [settings, setSettings] = useState<TaxSettings | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Keeps the raw error beside its text: the text is for the error view, the raw value is for the
  // reload hook below.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [running, setRunning] = useState<TaxAction | null>(null);
  // Holds the running action at once, whereas the state shows it only after the next render. The
  // guards read the ref and the steps read the state.
  const runningRef = useRef<TaxAction | null>(null);

  // Settings and fields are updated together so they do not drift apart. The updater form merges
  // the reply into the fields as they are now, including what was typed while the request was
  // under way.
  const apply = useCallback((next: TaxSettings) => {
    setSettings(next);
    setFields((current) => fieldsAfter(current, next));
  }, []);

  // Clears the earlier failure before asking again, so an old error is not left standing beside a
  // new result.
  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    setLoadFailure(null);
    try {
      const loaded = await repository.fetchTaxSettings();
      if (isShown()) apply(loaded);
    } catch (error) {
      // The finally block still runs after this return, and checks for itself whether the screen
      // is there.
      if (!isShown()) return;
      setLoadError(error instanceof InvoiceException ? error.message : unexpectedErrorText);
      setLoadFailure(error);
    } finally {
      if (isShown()) setLoading(false);
    }
  }, [repository, isShown, apply]);

  // Loads on mounting, and again if load gets a new identity, for example because the repository
  // changed.
  useEffect(() => {
    void load();
  }, [load]);
  // The value is null while a load runs and after a success, so the hook has a failure to act on
  // only when the last load ended in one.
  useReloadWhenReachable(loadFailure, () => void load());

  // The one path for actions that change settings: take the slot, call, apply the reply, report,
  // free the slot. A second action started meanwhile is dropped, not queued.
  const run = async (action: TaxAction, call: () => Promise<TaxSettings>, successText: string | null) => {
    if (runningRef.current !== null) return;
    runningRef.current = action;
    setRunning(action);
    try {
      const next = await call();
      // Comes before the check for the screen: the server has already changed, so other readers of
      // the provider need fresh settings even if the user has left.
      invalidate(store, taxSettingsProvider);
      if (!isShown()) return;
      apply(next);
      if (successText !== null) showSnack(successText, snackMessageDurationMs);
    } catch (error) {
      // Never logged: the failure's request carries the business's tax ids.
      if (isShown())
        showSnack(
          error instanceof InvoiceException ? error.message : unexpectedErrorText,
          snackMessageDurationMs,
        );
    } finally {
      // Freed on success and failure alike; otherwise one failed action would block all the later
      // ones.
      runningRef.current = null;
      if (isShown()) setRunning(null);
    }
  };

  // Lets the steps start an action without handling a promise, since run catches the failures of
  // the call itself. Without a success text the action ends silently and only the new settings
  // show.
  const start = (action: TaxAction, call: () => Promise<TaxSettings>, successText: string | null = null) => {
    void run(action, call, successText);
  };

  // Sends the fields as typed, with the flag telling the server whether an existing key may be
  // replaced.
  const createKey = (replace: boolean) =>
    start(
      'key',
      () => repository.createTaxKey(keyRequest(fields, replace)),
      'کلید ساخته شد. درخواست گواهی (CSR) را به مرکز صدور گواهی بده.',
    );

  // The certificate in place was made for the key it would replace.
  const confirmNewKey = async () => {
    const yes = await askToConfirm(dialogs, {
      testId: 'mudian-replace-key-dialog',
      cancelTestId: 'mudian-replace-key-cancel',
      confirmTestId: 'mudian-replace-key-confirm',
      title: 'ساخت کلید تازه؟',
      message: 'گواهی فعلی با کلید قبلی ساخته شده و با کلید تازه کار نمیکند؛ باید دوباره گواهی بگیری.',
      confirmLabel: 'ساخت کلید تازه',
    });
    // Only a clear yes sends replace as true. The screen may have gone while the dialog was open,
    // and run checks the slot once more in case another action has started.
    if (yes && isShown()) createKey(true);
  };

  // Does not take the action slot, as it changes nothing on the server, so copying works while an
  // action runs. If the clipboard refuses, the user is told to select the text by hand.
  const copyCsr = async (csr: string) => {
    try {
      await read(store, clipboardProvider).copyText(csr);
      if (isShown()) showSnack('CSR کپی شد.', snackMessageDurationMs);
    } catch {
      if (isShown()) showSnack('کپی ممکن نشد؛ متن را انتخاب و کپی کنید.', snackMessageDurationMs);
    }
  };

  const createKeyClicked = (current: TaxSettings) => {
    // Checked before the dialog opens, so the user is not asked to confirm a replacement that run
    // would then drop.
    if (runningRef.current !== null) return;
    // Without a need to confirm, the key is created directly and replace stays false.
    if (newKeyNeedsConfirmation(current)) void confirmNewKey();
    else createKey(false);
  };

  const actions = inShell ? [<AccountMenuButton key="account" />] : [];

  let body: ReactNode;
  // Only the first load, or a retry before any success, shows the progress view. A later load
  // keeps the steps in place along with what was typed.
  if (loading && settings === null) body = <CentredProgress />;
  else if (loadError !== null || settings === null)
    body = <ErrorStateView message={loadError ?? unexpectedErrorText} onRetry={() => void load()} />;
  else {
    // Builds on the current fields, so two changes made before the next render are both kept.
    const change = (key: keyof TaxFields, value: string) =>
      setFields((current) => ({ ...current, [key]: value }));
    // The same set of props goes to each step, so they all see one running action and disable
    // themselves by the same value.
    const step = { settings, fields, onChange: change, running, start, repository };
    body = (
      <TopCentredMaxWidthBox maxWidth={720}>
        <Box sx={{ p: 2 }}>
          <TaxSummaryCard settings={settings} />
          <TaxDetailsStep {...step} />
          <TaxKeyStep
            {...step}
            onCreateKey={() => createKeyClicked(settings)}
            onCopyCsr={(csr) => void copyCsr(csr)}
          />
          <TaxCertificateStep {...step} />
          <TaxCheckStep {...step} />
          <TaxEnableStep {...step} />
          <Button
            variant="outlined"
            fullWidth
            data-testid="mudian-overview-button"
            onClick={() => navigate('/mudian')}
          >
            وضعیت مؤدیان (فاکتورهای نیازمند توجه)
          </Button>
        </Box>
      </TopCentredMaxWidthBox>
    );
  }

  return (
    <Box data-testid="tax-settings-screen">
      <PageTopBar title="سامانه مؤدیان" actions={actions} />
      {body}
    </Box>
  );
}
