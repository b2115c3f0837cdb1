/*
 * Shows one account form in three modes and hands its result to the chart-of-accounts controller.
 * A new root account opens the form at once; the other two modes first resolve an account from the
 * id in the path, taking it from the navigation state when that matches and otherwise from the
 * loaded chart. The form then works on its own copy of the values, checks them on submit and calls
 * the controller to create or update. A successful save closes the screen, while a failed one
 * shows a snack and leaves the form open for another try.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  FormControlLabel,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { type KeyboardEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { AccountType } from '../../../core/enums';
import { validateRequired } from '../../../core/format';
import { useController, useProvider } from '../../../core/state';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { ResponsiveRowOrColumn, TopCentredMaxWidthBox } from '../../../ui/layout';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { rememberedChoicesProvider } from '../../../ui/screen-state/remembered-choices';
import type { RouteRecordState } from '../../../ui/screen-state/route-record';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { RouteRecordView } from '../../../ui/state-views/route-record-page';
import { UnsavedChangesGuard } from '../../../ui/unsaved-changes-guard';
import { type LedgerAccount, ledgerAccountFromJson } from '../api/ledger-account';
import { useCloseScreen } from '../components/use-close-screen';
import {
  type AccountEditorMode,
  type AccountForm,
  accountChanges,
  editorContextLine,
  editorHintsOf,
  editorLevelOf,
  editorTitleOf,
  initialAccountForm,
  newAccountOf,
  rootAccountTypes,
} from '../state/account-editor';
import { chartOfAccountsProvider } from '../state/chart-of-accounts-controller';
import { accountingFailureText } from '../state/failure-text';

/**
 * Read when a form is first filled and written after a root account has been created; both sides
 * must use the same key or the last type is not offered again.
 */
const rootTypeField = 'account_root_type';
/**
 * Used for the type select alone; the code and name messages come from validateRequired.
 */
const requiredTypeText = 'این فیلد الزامی است.';

/**
 * A string is the message shown under its field and also turns the field to its error look; null
 * means the field passed.
 */
type FieldErrors = {
  readonly type: string | null;
  readonly code: string | null;
  readonly name: string | null;
};
/**
 * The state before the first submit, so an untouched form opens without red fields.
 */
const noErrors: FieldErrors = { type: null, code: null, name: null };

/** The account the route carries, read back from its wire form; none when it is missing or refused. */
function usePayloadAccount(pathId: number): LedgerAccount | null {
  // The navigation state can be anything, so it is parsed like a server reply. With path id 12, a
  // payload of account 12 is used and one of account 15 gives null. An id that parsed to NaN
  // equals no account, so it gives null too.
  const { state } = useLocation();
  return useMemo(() => {
    if (state == null) return null;
    try {
      const account = ledgerAccountFromJson(state);
      // A payload of another account than the path names is not this route's.
      return account.id === pathId ? account : null;
    } catch {
      // A payload the parser throws on is no error for the user: null sends AccountOfPath to look
      // the account up in the chart.
      return null;
    }
  }, [state, pathId]);
}

/**
 * What the account means depends on the mode: the one being changed in edit, the parent in
 * createChild, and null in createRoot.
 */
type EditorProps = { readonly mode: AccountEditorMode; readonly account: LedgerAccount | null };

function AccountEditor({ mode, account }: EditorProps) {
  const chart = useController(chartOfAccountsProvider);
  const remembered = useProvider(rememberedChoicesProvider);
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  const close = useCloseScreen('/accounts/chart');
  // The remembered type is stored in its wire form and converted here; null stands for no
  // remembered choice and is passed on as such.
  const initial = useStateOnce(() => {
    const rememberedType = remembered.readChoice(rootTypeField, rootAccountTypes);
    return initialAccountForm(
      mode,
      account,
      rememberedType === null ? null : AccountType.fromWire(rememberedType),
    );
  });
  // useState takes its argument on the first render alone, so a later change of the account prop
  // leaves the typed values in place.
  const [form, setForm] = useState<AccountForm>(initial);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [saving, setSaving] = useState(false);
  // Set by the first edit and not compared with the initial values: typing a letter and deleting
  // it still counts as a change.
  const [dirty, setDirty] = useState(false);
  // Doubles the saving state because a ref changes at once, while state is seen after the next
  // render; a second submit arriving in between would otherwise create the account twice.
  const savingRef = useRef(false);
  const nameInput = useRef<HTMLInputElement | null>(null);
  const nameEnInput = useRef<HTMLInputElement | null>(null);

  // The level feeds both the context line and the example code and name shown as placeholders;
  // hints may be absent, hence the optional reads below.
  const level = editorLevelOf(mode, account);
  const hints = editorHintsOf(level);

  // Merges into the current form rather than the rendered one, so two changes before a render are
  // both kept. Error messages are left alone and stay until the next submit runs validate.
  const change = (patch: Partial<AccountForm>) => {
    setForm((current) => ({ ...current, ...patch }));
    setDirty(true);
  };

  // Checks all required fields before answering, so the user sees every missing one together. The
  // type counts in createRoot alone, since the other modes show no select to fill it with; the
  // English name is optional and is not checked.
  const validate = (): boolean => {
    const next: FieldErrors = {
      type: mode === 'createRoot' && form.rootType === null ? requiredTypeText : null,
      code: validateRequired(form.code),
      name: validateRequired(form.name),
    };
    setErrors(next);
    // Judged from next, because the errors state still holds the previous result until the
    // following render.
    return next.type === null && next.code === null && next.name === null;
  };

  // Sends the form and settles the outcome. Controller failures end in the catch as a snack, so
  // the typed values survive and the user can submit again.
  const save = async () => {
    if (savingRef.current || !validate()) return;
    // Must be set before the first await; from then on another call returns at the guard above.
    savingRef.current = true;
    setSaving(true);
    try {
      // The original account is passed along with the form so that accountChanges can work out the
      // update from the two.
      if (mode === 'edit' && account) await chart.updateAccount(account.id, accountChanges(account, form));
      else {
        // AccountOfPath renders the edit mode with an account, so this branch serves the two
        // create modes; the ternary keeps 'edit' from reaching newAccountOf.
        await chart.createAccount(newAccountOf(mode === 'edit' ? 'createChild' : mode, account, form));
        // Remembered once the creation has succeeded, so a refused account does not change the
        // type offered next time.
        if (mode === 'createRoot' && form.rootType !== null)
          await remembered.remember(rootTypeField, form.rootType);
      }
      // Saving stays set as the screen closes, so the guard lets it go without asking.
      if (isShown()) close();
    } catch (error) {
      const text = accountingFailureText(error);
      // Released on failure to let the next submit through. After a success it stays set, which
      // blocks a second create while the screen is closing.
      savingRef.current = false;
      // When the user has already left, there is no form to unlock and no snack is shown.
      if (!isShown()) return;
      setSaving(false);
      showSnack(text, snackMessageDurationMs);
    }
  };

  // Form handlers do not await, so whatever save does not catch itself, such as an error thrown
  // while checking the fields, is logged here instead of becoming an unhandled rejection.
  const submit = () => {
    save().catch((error: unknown) => console.error(error));
  };

  // Makes Enter act as "next field". The ref is read at the key press, not while rendering,
  // because it is filled after the inputs mount.
  const moveTo = (next: { current: HTMLInputElement | null }) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Without this the browser would submit the form on Enter. The English name has no such
    // handler, so Enter there does submit.
    event.preventDefault();
    next.current?.focus();
  };

  // dirty is not reset by a successful save, so the guard needs the saving flag as well to tell a
  // finished save from abandoned edits.
  return (
    <UnsavedChangesGuard hasUnsavedChanges={dirty} isSaving={saving}>
      <PageTopBar title={editorTitleOf(mode)} actions={[<AccountMenuButton key="account" />]} />
      <Box data-testid="account-form-list" sx={{ p: 2 }}>
        <TopCentredMaxWidthBox maxWidth={720}>
          <Card variant="outlined" data-testid="account-form-card" sx={{ borderRadius: 3 }}>
            <CardContent
              component="form"
              noValidate
              onSubmit={(event) => {
                // Stops the browser from sending the form and loading a new page. The button and
                // Enter in the last field both arrive here, and noValidate leaves the checking to
                // validate.
                event.preventDefault();
                submit();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <Box
                data-testid="account-form-context-line"
                sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', color: 'text.secondary' }}
              >
                <InfoOutlinedIcon fontSize="small" sx={{ mt: '2px' }} />
                <Typography variant="body2">{editorContextLine(mode, level, account)}</Typography>
              </Box>
              {mode === 'createRoot' && (
                <TextField
                  select
                  fullWidth
                  label="نوع"
                  value={form.rootType ?? ''}
                  onChange={(event) => change({ rootType: AccountType.fromWire(event.target.value) })}
                  error={errors.type !== null}
                  helperText={errors.type}
                  slotProps={{
                    select: { SelectDisplayProps: { 'data-testid': 'account-form-type-field' } as object },
                  }}
                >
                  {rootAccountTypes.map((type) => (
                    <MenuItem key={type} value={type} data-testid={`account-form-type-${type}`}>
                      {AccountType.label(type)}
                    </MenuItem>
                  ))}
                </TextField>
              )}
              <ResponsiveRowOrColumn breakpoint={500}>
                <OutlinedTextField
                  key="code"
                  fullWidth
                  label="کد"
                  placeholder={hints?.code}
                  value={form.code}
                  onChange={(event) => change({ code: event.target.value })}
                  onKeyDown={moveTo(nameInput)}
                  error={errors.code !== null}
                  helperText={errors.code}
                  slotProps={{
                    htmlInput: {
                      'data-testid': 'account-form-code-field',
                      dir: 'auto',
                      enterKeyHint: 'next',
                    },
                    inputLabel: { shrink: true },
                  }}
                />
                <OutlinedTextField
                  key="name"
                  fullWidth
                  label="نام"
                  placeholder={hints?.name}
                  value={form.name}
                  inputRef={nameInput}
                  onChange={(event) => change({ name: event.target.value })}
                  onKeyDown={moveTo(nameEnInput)}
                  error={errors.name !== null}
                  helperText={errors.name}
                  slotProps={{
                    htmlInput: { 'data-testid': 'account-form-name-field', enterKeyHint: 'next' },
                    inputLabel: { shrink: true },
                  }}
                />
              </ResponsiveRowOrColumn>
              <OutlinedTextField
                fullWidth
                label="نام انگلیسی (اختیاری)"
                value={form.nameEn}
                inputRef={nameEnInput}
                onChange={(event) => change({ nameEn: event.target.value })}
                slotProps={{
                  htmlInput: {
                    'data-testid': 'account-form-name-en-field',
                    dir: 'auto',
                    enterKeyHint: 'done',
                  },
                }}
              />
              {mode === 'edit' && (
                <FormControlLabel
                  label="فعال"
                  control={
                    <Switch
                      checked={form.isActive}
                      onChange={(event) => change({ isActive: event.target.checked })}
                      slotProps={{ input: { 'data-testid': 'account-form-is-active-switch' } as object }}
                    />
                  }
                />
              )}
              <Button
                type="submit"
                variant="contained"
                data-testid="account-form-submit-button"
                disabled={saving}
                sx={{ height: 48, alignSelf: 'stretch' }}
              >
                {saving ? <CircularProgress size={18} color="inherit" aria-label="در حال ذخیره" /> : 'ذخیره'}
              </Button>
            </CardContent>
          </Card>
        </TopCentredMaxWidthBox>
      </Box>
    </UnsavedChangesGuard>
  );
}

export type AccountEditorScreenProps = { readonly mode: AccountEditorMode };

/**
 * The edit and the new sub-account: the account handed over by the chart, else the one the path names in
 * the chart the editor writes through (read once, so the form is not rebuilt when a save reloads it).
 */
function AccountOfPath({ mode }: { readonly mode: 'edit' | 'createChild' }) {
  const params = useParams();
  // The two routes name their parameter differently: "/accounts/12/new-child" gives 12 from
  // parentId. Text that is no number becomes NaN, which matches no account and ends as missing
  // once the chart is loaded.
  const id = Number(mode === 'edit' ? params.id : params.parentId);
  const given = usePayloadAccount(id);
  const chartState = useProvider(chartOfAccountsProvider);
  const chart = useController(chartOfAccountsProvider);
  // Holds the settled answer. A matching payload fills it from the start, so the form opens
  // without waiting for the chart; otherwise it stays null until the effect below settles it.
  const [found, setFound] = useState<RouteRecordState<LedgerAccount> | null>(() =>
    given === null ? null : { kind: 'loaded', record: given },
  );
  // Translates the chart's state into the one the route view draws, on every render. The inline
  // function gives the search result a name, so the list is searched once for both the test and
  // the record.
  const fromChart: RouteRecordState<LedgerAccount> =
    chartState.kind === 'loading'
      ? { kind: 'loading' }
      : chartState.kind === 'error'
        ? { kind: 'failed', message: chartState.message, error: chartState.failure }
        : ((account) => (account ? { kind: 'loaded', record: account } : { kind: 'missing' }))(
            chartState.accounts.find((account) => account.id === id),
          );
  // Settles the answer on the first loaded or missing result. fromChart is a new object on each
  // render, so the effect runs often; the null check makes it act once. Loading and failed are not
  // kept, which leaves room for a retry.
  useEffect(() => {
    if (found === null && (fromChart.kind === 'loaded' || fromChart.kind === 'missing')) setFound(fromChart);
  }, [found, fromChart]);
  // Kept stable for the hook below and also used as the retry button's action.
  const reload = useCallback(() => void chart.load(), [chart]);
  // Armed only while the chart's failure is what the user sees. With an account already settled, a
  // failing chart passes null and triggers no reload.
  useReloadWhenReachable(found === null && fromChart.kind === 'failed' ? fromChart.error : null, reload);
  return (
    <RouteRecordView<LedgerAccount>
      title={editorTitleOf(mode)}
      notFound={mode === 'edit' ? 'حساب یافت نشد.' : 'حساب والد یافت نشد.'}
      state={found ?? fromChart}
      onRetry={reload}
    >
      {(account) => <AccountEditor mode={mode} account={account} />}
    </RouteRecordView>
  );
}

/**
 * "/accounts/new", "/accounts/:parentId/new-child" and "/accounts/:id/edit": one form for a new group,
 * a new sub-account and an edit.
 */
export function AccountEditorScreen({ mode }: AccountEditorScreenProps) {
  // A new root has no account in its path, so it skips the lookup; the return also narrows the
  // mode to the two that AccountOfPath accepts.
  if (mode === 'createRoot') return <AccountEditor mode={mode} account={null} />;
  return <AccountOfPath mode={mode} />;
}

/**
 * One component without props per route, each fixing its mode.
 */
export const NewRootAccountScreen = () => <AccountEditorScreen mode="createRoot" />;
export const NewChildAccountScreen = () => <AccountEditorScreen mode="createChild" />;
export const EditAccountScreen = () => <AccountEditorScreen mode="edit" />;
