/**
 * "/parties/new" and "/parties/:id/edit": the party form. It sends the whole party, shows the server's
 * field errors under their fields, and after a save the server flags as a possible duplicate shows a
 * notice before it leaves.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  FormHelperText,
  InputAdornment,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  useTheme,
} from '@mui/material';
import { type HTMLAttributes, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { CurrencyUnit, PartyType } from '../../../core/enums';
import {
  chainInputFormatters,
  groupedAmountInputFormatter,
  lengthLimitingInputFormatter,
  numericInputFormatter,
} from '../../../core/format';
import { InvoiceException, unexpectedErrorText, ValidationApiException, WriteKey } from '../../../core/http';
import { useProvider } from '../../../core/state';
import { ChoiceChip } from '../../../ui/fields/choice-chip';
import { OutlinedTextField, type OutlinedTextFieldProps } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { FormScope, useFormKey } from '../../../ui/forms/form-key';
import {
  insetsAll,
  insetsCss,
  MaxWidthContentBuilder,
  ResponsiveRowOrColumn,
  SectionCard,
} from '../../../ui/layout';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { showSnackMessage, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar, useCanClosePage } from '../../../ui/state-views/page-top-bar';
import { warningAccentColor, watchMoneyUnit } from '../../../ui/theme';
import { UnsavedChangesGuard } from '../../../ui/unsaved-changes-guard';
import { useHasFeature } from '../../auth/state/permissions';
import { choosablePartyTypes, firstWarnedPartyId, type Party, type PartySaveResult } from '../api/party';
import { partyRepositoryProvider } from '../api/party-repository';
import { PartyTypeIcon } from '../components/party-type-look';
import { partyActionsProvider } from '../state/party-actions';
import {
  buildPartyInput,
  creditLimitError,
  initialPartyFormValues,
  type PartyFormValues,
  partyNameError,
  personKinds,
  startsWithMoreOpen,
  validationOutcome,
} from '../state/party-form';

/**
 * Kept at module level, so each render hands the same formatter function to the postal code input.
 */
const postalCodeFormatter = chainInputFormatters(numericInputFormatter, lengthLimitingInputFormatter(10));
/**
 * Stands under the credit limit field only while the server has no error for it; the server's text
 * then takes its place.
 */
const creditLimitHint =
  'اگر بدهی این مشتری با یک فاکتور تازه از این مبلغ بیشتر شود، موقع صدور فاکتور هشدار میگیری. خالی یعنی بدون سقف.';
/**
 * Drawn only when the mudian feature is on and the further part is open.
 */
const mudianHint =
  'اگر مشتری اعتبار مالیاتی میخواهد، نوعش را مشخص کن؛ برای حقوقی «کد اقتصادی» و برای حقیقی «کد اقتصادی» یا «کد ملی + کد پستی» لازم است. خالی بگذاری، فروش به او «خردهفروشی» ثبت میشود.';

/**
 * The text fields that setText can write. Each key names both a text in the form values and an
 * entry in the map below, whose Record type makes a key without an API name a type error. The
 * party type and the person kind are chosen rather than typed, so they are set on their own.
 */
type TextKey = 'name' | 'phone' | 'nationalId' | 'economicCode' | 'address' | 'postalCode' | 'creditLimit';

/** The API's field name of each text field. */
const apiFieldOf: Readonly<Record<TextKey, string>> = {
  name: 'name',
  phone: 'phone',
  nationalId: 'national_id',
  economicCode: 'economic_code',
  address: 'address',
  postalCode: 'postal_code',
  creditLimit: 'credit_limit',
};

/**
 * Shared by the form and by the loading and failed states of the edit page, so the bar stays the
 * same while the content below it changes. The children sit in a column under the bar, and a child
 * that scrolls has to take the rest of the height itself, as the form's container does with flex 1
 * and minHeight 0.
 */
function FormPage({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={title} actions={[<AccountMenuButton key="account" />]} />
      {children}
    </Box>
  );
}

/**
 * The party is already stored when these are passed, so continuing only leaves the page and sends
 * nothing.
 */
type WarningNoticeProps = {
  readonly result: PartySaveResult;
  readonly onContinue: () => void;
};

/**
 * Takes the form's place after a save that came back with warnings. It lists each message and
 * offers up to two ways on: to the party a warning points at, or onward as a save without warnings
 * would have gone.
 */
function WarningNotice({ result, onContinue }: WarningNoticeProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  // Null when there is no party to point at; the view button is then left out and only the
  // continue button remains.
  const firstId = firstWarnedPartyId(result.warnings);
  return (
    <SectionCard padding={insetsAll(16)} testId="party-form-warning-notice">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberRoundedIcon sx={{ color: warningAccentColor(theme) }} />
        <Typography sx={{ fontWeight: 700 }}>طرفحساب ذخیره شد، اما ممکن است تکراری باشد</Typography>
      </Box>
      <Box sx={{ marginTop: 1.5, display: 'grid', gap: 0.5 }}>
        {result.warnings.map((warning, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the warnings never change order
          <Typography key={index} variant="body2">
            {warning.message}
          </Typography>
        ))}
      </Box>
      <Box sx={{ marginTop: 2, display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
        {firstId !== null && (
          <Button
            variant="outlined"
            data-testid="party-form-warning-view"
            onClick={() => navigate(`/parties/${firstId}`)}
          >
            مشاهده
          </Button>
        )}
        <Button variant="contained" data-testid="party-form-warning-continue" onClick={onContinue}>
          ادامه
        </Button>
      </Box>
    </SectionCard>
  );
}

/**
 * The null is what tells the two modes apart: it picks the title, the focus on the name field, the
 * null id sent with the save and where the page goes afterwards.
 */
export type PartyFormScreenProps = {
  /** The party being edited; none when creating. */
  readonly party: Party | null;
};

/**
 * Holds all the form's state, so folding the further part away or hiding a field loses nothing
 * typed there. The fields are filled from the party on the first render only: a caller that swaps
 * the party must also change the key, as PartyEditLoader does, or the old texts stay.
 */
export function PartyFormScreen({ party }: PartyFormScreenProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  // Tells whether there is a page to go back to, which afterSave needs once an edit is stored.
  const canPop = useCanClosePage();
  // Asked again after each await, because the user may have left while the request was running.
  const isShown = useIsMounted();
  const snack = useShellSnack();
  const actions = useProvider(partyActionsProvider);
  const showsMudian = useHasFeature('mudian');
  // A save pressed again after a reply that never came is the same save.
  const writeKey = useStateOnce(() => new WriteKey());
  // Read once: a change of the unit while the form is open would change what a typed limit means.
  const currentUnit = watchMoneyUnit();
  // The initial texts, the limit's check, the input that is sent and the label beside the field
  // all use this one unit, so they agree on what the digits mean.
  const display = useStateOnce(() => currentUnit);
  const [values, setValues] = useState<PartyFormValues>(() => initialPartyFormValues(party, display));
  // Worked out from the initial values only; after that the toggle and a rejected save decide.
  const [moreOpen, setMoreOpen] = useState(() => startsWithMoreOpen(initialPartyFormValues(party, display)));
  const [saving, setSaving] = useState(false);
  // Never goes back to false: a letter typed and deleted again still counts as a change.
  const [changed, setChanged] = useState(false);
  // Keyed by the API's field names, such as postal_code, not by the form's own keys. An entry goes
  // when its field is edited, and all of them go when the next save starts.
  const [serverErrors, setServerErrors] = useState<Readonly<Record<string, string>>>({});
  // Anything but null swaps the form for the notice and ends the warning about unsaved changes.
  const [savedResult, setSavedResult] = useState<PartySaveResult | null>(null);
  // Checks run for a field once the user has edited it, and for all fields after a save was tried.
  const formKey = useFormKey({ validation: 'onUserInteraction' });

  // Drops the server's message for one field once its value changes, since it spoke of the old
  // value. With errors for name and phone, clearing name leaves phone as it was. A field without
  // an error returns early and causes no state update.
  const clearFieldError = (field: string) => {
    if (!(field in serverErrors)) return;
    setServerErrors(({ [field]: _removed, ...rest }) => rest);
  };

  // The single way in for typed text. It stores the text, marks the form as changed and removes
  // the server's error for that field: a new postalCode clears the entry postal_code. Text for the
  // credit limit also raises creditLimitEdited, which reaches buildPartyInput together with the
  // values.
  const setText = (key: TextKey, text: string) => {
    setValues((current) => ({
      ...current,
      [key]: text,
      ...(key === 'creditLimit' ? { creditLimitEdited: true } : {}),
    }));
    setChanged(true);
    clearFieldError(apiFieldOf[key]);
  };

  // A supplier gets no limit field. Text typed there earlier stays in the values, so it shows
  // again when the type is switched back.
  const showsCreditLimit = values.type !== PartyType.supplier;

  // A new party's page replaces the form in the history, so Back does not return to the filled
  // form. An edit goes back to the page it came from; when there is none, for example after
  // opening /parties/7/edit directly, it goes to /parties/7 instead.
  const afterSave = (id: number) => {
    if (party === null) navigate(`/parties/${id}`, { replace: true });
    else if (canPop) navigate(-1);
    else navigate(`/parties/${id}`);
  };

  // Checks the form, sends it, then either leaves, shows the notice or shows what went wrong. The
  // order matters: nothing is sent before the checks pass, and the saving flag is up before the
  // first await.
  const save = async () => {
    // A submit that arrives while a save is running is dropped, so it cannot start a second
    // request.
    if (saving) return;
    // Runs before the condition below, so the fields can show their errors whatever the limit's
    // own check says. That second check is skipped for a supplier, whose limit field is hidden and
    // could not be corrected.
    const valid = formKey.validate();
    // A limit typed and then folded away under "more" still holds the save back.
    if (!valid || (showsCreditLimit && creditLimitError(display, values.creditLimit) !== null)) return;
    // Raised before the request so that the button is disabled and the guard knows. The errors of
    // the last try are cleared with it, so what shows afterwards comes from this reply alone.
    setSaving(true);
    setServerErrors({});
    // Built from the values of this render before the wait, so text typed while the request runs
    // is not part of it.
    const input = buildPartyInput(values, display, party);
    try {
      // A null id asks for a new party, a number for a change to that one.
      const result = await writeKey.send((key) => actions.save(input, party?.id ?? null, key));
      // Without this check a late reply would navigate a user who has already gone elsewhere.
      if (!isShown()) return;
      // Warnings do not mean a failed save: the party exists already, so the notice takes over and
      // afterSave waits for its button.
      if (result.warnings.length === 0) afterSave(result.party.id);
      else setSavedResult(result);
    } catch (error) {
      if (!isShown()) return;
      // Tested before the general case, because only this one carries errors by field. They go
      // under their fields, and validationOutcome decides from them whether the folded part has to
      // open and whether the message is shown as well; both can happen.
      if (error instanceof ValidationApiException) {
        setServerErrors(error.fieldErrors);
        const outcome = validationOutcome(error.fieldErrors);
        if (outcome.opensMore) setMoreOpen(true);
        if (outcome.showsSnack) showSnackMessage(snack, error.message);
      } else if (error instanceof InvoiceException) {
        showSnackMessage(snack, error.message);
      } else {
        // Not a failure of the party call (a reply that does not read): the user is still told.
        console.error(error);
        showSnackMessage(snack, unexpectedErrorText);
      }
    } finally {
      // Runs on each way out of the try, the early returns included, hence one more check that the
      // screen is still there. After a failure this is what lets the user press save again.
      if (isShown()) setSaving(false);
    }
  };

  // Builds one text field. It is called as a function rather than used as a component: a component
  // defined inside the render would be a new type each time, and React would remount the input and
  // lose the focus at each key press. The extras are spread after the defaults and so win over
  // them, while the htmlInput settings are merged, so the phone's type tel joins the test id and
  // direction.
  const textField = (
    key: TextKey,
    testId: string,
    label: string,
    extra: Partial<OutlinedTextFieldProps> & {
      readonly ltr?: boolean;
      readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
      readonly validator?: () => string | null;
    } = {},
  ) => {
    // These three are taken out here because they are placed by hand below; the rest goes to the
    // field unchanged.
    const { ltr, inputMode, validator, ...props } = extra;
    const error = serverErrors[apiFieldOf[key]] ?? null;
    return (
      <OutlinedTextField
        fullWidth
        label={label}
        value={values[key]}
        onChange={(event) => setText(key, event.target.value)}
        validator={validator}
        error={error !== null}
        helperText={error}
        {...props}
        slotProps={{
          ...props.slotProps,
          htmlInput: {
            'data-testid': testId,
            dir: ltr ? 'ltr' : undefined,
            inputMode,
            enterKeyHint: 'next',
            ...(props.slotProps?.htmlInput as object | undefined),
          },
        }}
      />
    );
  };

  // These two are hooks, so they are called on each render, even while their fields are folded
  // away or not offered. Moving them next to the fields, inside the conditions, would break
  // React's rule on hook order.
  const postalInput = useFormattedInput(postalCodeFormatter, values.postalCode, (text) =>
    setText('postalCode', text),
  );
  // The text handed back goes through setText like any other, so typing here also raises
  // creditLimitEdited.
  const limitInput = useFormattedInput(groupedAmountInputFormatter, values.creditLimit, (text) =>
    setText('creditLimit', text),
  );

  // Only an element until it is returned below; while the notice is shown it is not mounted. The
  // browser's own checks are off through noValidate, so only the validators and the server report
  // errors.
  const form = (
    <FormScope formKey={formKey}>
      <SectionCard padding={insetsAll(16)} testId="party-form-card">
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from sending the form itself and reloading the page.
            event.preventDefault();
            void save();
          }}
          sx={{ display: 'grid', gap: 2 }}
        >
          <Box>
            <ToggleButtonGroup
              exclusive
              fullWidth
              value={values.type}
              data-testid="party-form-type-field"
              aria-label="نوع طرفحساب"
              onChange={(_event, next: PartyType | null) => {
                // An exclusive group reports null when the chosen button is pressed again.
                // Ignoring it keeps a type chosen at all times.
                if (!next) return;
                clearFieldError('type');
                setValues((current) => ({ ...current, type: next }));
              }}
            >
              {choosablePartyTypes.map((type) => (
                <ToggleButton key={type} value={type} data-testid={`party-form-type-${type}`} sx={{ gap: 1 }}>
                  <PartyTypeIcon type={type} fontSize="small" />
                  {PartyType.label(type)}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
            {serverErrors.type && <FormHelperText error>{serverErrors.type}</FormHelperText>}
          </Box>
          {textField('name', 'party-form-name-field', 'نام', {
            validator: () => partyNameError(values.name),
            autoFocus: party === null,
          })}
          {textField('phone', 'party-form-phone-field', 'تلفن (اختیاری)', {
            ltr: true,
            inputMode: 'tel',
            slotProps: { htmlInput: { type: 'tel' } },
          })}
          <ButtonBase
            data-testid="party-form-more-toggle"
            aria-expanded={moreOpen}
            onClick={() => setMoreOpen((open) => !open)}
            sx={{
              width: '100%',
              justifyContent: 'space-between',
              paddingBlock: 1,
              paddingInline: 0.5,
              borderRadius: 1,
              font: 'inherit',
            }}
          >
            <Typography sx={{ fontWeight: 600 }}>اطلاعات بیشتر</Typography>
            {moreOpen ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </ButtonBase>
          {moreOpen && (
            <>
              <ResponsiveRowOrColumn breakpoint={500}>
                {textField('nationalId', 'party-form-national-id-field', 'کد ملی / شناسه ملی', {
                  ltr: true,
                  inputMode: 'numeric',
                })}
                {textField('economicCode', 'party-form-economic-code-field', 'کد اقتصادی', {
                  ltr: true,
                  inputMode: 'numeric',
                })}
              </ResponsiveRowOrColumn>
              {showsMudian && (
                <Box data-testid="party-form-mudian-section" sx={{ display: 'grid', gap: 1.5 }}>
                  <Typography sx={{ fontWeight: 700 }}>مؤدیان</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {mudianHint}
                  </Typography>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label="نوع شخص">
                    {personKinds.map((kind) => {
                      // The kind is optional, so the chosen chip works as its own off switch:
                      // pressing it stores null, and pressing another one replaces it.
                      const selected = values.personKind === kind.value;
                      return (
                        <ChoiceChip
                          key={kind.value}
                          label={kind.label}
                          testId={`party-form-person-kind-${kind.value}`}
                          selected={selected}
                          onClick={() => {
                            setValues((current) => ({
                              ...current,
                              personKind: selected ? null : kind.value,
                            }));
                            // The chips do not go through setText, so the change is marked here.
                            setChanged(true);
                          }}
                        />
                      );
                    })}
                  </Box>
                  <OutlinedTextField
                    fullWidth
                    label="کد پستی (۱۰ رقم)"
                    value={postalInput.value}
                    onChange={postalInput.onChange}
                    inputRef={postalInput.inputRef}
                    error={serverErrors.postal_code !== undefined}
                    helperText={serverErrors.postal_code}
                    slotProps={{
                      htmlInput: {
                        'data-testid': 'party-form-postal-code-field',
                        dir: 'ltr',
                        inputMode: 'numeric',
                        maxLength: 10,
                        enterKeyHint: 'next',
                      },
                    }}
                  />
                </Box>
              )}
              {textField('address', 'party-form-address-field', 'آدرس', {
                multiline: true,
                minRows: 2,
                maxRows: 4,
              })}
              {showsCreditLimit && (
                <OutlinedTextField
                  fullWidth
                  label="سقف اعتبار (اختیاری)"
                  value={limitInput.value}
                  onChange={limitInput.onChange}
                  inputRef={limitInput.inputRef}
                  validator={() => creditLimitError(display, values.creditLimit)}
                  error={serverErrors.credit_limit !== undefined}
                  helperText={serverErrors.credit_limit ?? creditLimitHint}
                  slotProps={{
                    htmlInput: {
                      'data-testid': 'party-form-credit-limit-field',
                      dir: 'ltr',
                      inputMode: 'numeric',
                      enterKeyHint: 'done',
                    },
                    input: {
                      endAdornment: (
                        <InputAdornment position="end">{CurrencyUnit.label(display.unit)}</InputAdornment>
                      ),
                    },
                    formHelperText: {
                      sx: {
                        display: '-webkit-box',
                        WebkitLineClamp: 3,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      },
                    },
                  }}
                />
              )}
            </>
          )}
          <Button
            type="submit"
            variant="contained"
            disabled={saving}
            data-testid="party-form-submit-button"
            sx={{ height: 48 }}
          >
            {saving ? (
              <CircularProgress
                size={22}
                aria-label="در حال ذخیره"
                sx={{ color: theme.palette.text.disabled }}
              />
            ) : (
              'ذخیره'
            )}
          </Button>
        </Box>
      </SectionCard>
    </FormScope>
  );

  // The changed flag stays up after a save, so the saved result is what lets the user leave the
  // notice without being asked about unsaved changes.
  return (
    <UnsavedChangesGuard hasUnsavedChanges={changed && savedResult === null} isSaving={saving}>
      <FormPage title={party === null ? 'طرفحساب جدید' : 'ویرایش طرفحساب'}>
        <MaxWidthContentBuilder maxWidth={720} sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {(padding) => (
            <Box
              data-testid="party-form-scroll"
              sx={{ flex: 1, overflowY: 'auto', padding: insetsCss(padding) }}
            >
              {savedResult === null ? (
                form
              ) : (
                <WarningNotice result={savedResult} onContinue={() => afterSave(savedResult.party.id)} />
              )}
            </Box>
          )}
        </MaxWidthContentBuilder>
      </FormPage>
    </UnsavedChangesGuard>
  );
}

/** "/parties/new". */
export function NewPartyScreen() {
  return <PartyFormScreen party={null} />;
}

/**
 * The failure keeps the error itself beside its message: the text is for the user, the error for
 * the hook that decides about loading again.
 */
type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly party: Party };

/** "/parties/:id/edit": loads the party, then shows the form for it. */
export function PartyEditLoader() {
  const params = useParams();
  const id = Number(params.id);
  const repository = useProvider(partyRepositoryProvider);
  const isShown = useIsMounted();
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  // A ref, because the count must be current inside old callbacks and drawing does not depend on
  // it.
  const generation = useRef(0);

  // Loads the party; the effect, the retry button and the reload hook all use it. Each call takes
  // the next number, and a reply counts only while its number is the latest. If the address moves
  // from party 7 to party 8, the second call holds 2, so a late reply to call 1 is dropped and
  // cannot put party 7 on the page of party 8.
  const start = useCallback(() => {
    const mine = ++generation.current;
    const current = () => mine === generation.current && isShown();
    setLoad({ kind: 'loading' });
    repository.fetchParty(id).then(
      (party) => {
        if (current()) setLoad({ kind: 'loaded', party });
      },
      (error: unknown) => {
        if (!current()) return;
        // Only an InvoiceException has a message meant for the user; any other error is logged and
        // shown as a general text.
        if (!(error instanceof InvoiceException)) console.error(error);
        setLoad({
          kind: 'failed',
          message: error instanceof InvoiceException ? error.message : 'بارگذاری طرفحساب ناموفق بود.',
          error,
        });
      },
    );
  }, [repository, id, isShown]);

  // A new id or repository makes a new start, which runs this again.
  useEffect(() => start(), [start]);
  // Gets null unless the load failed, so a loading or loaded page is not loaded again.
  useReloadWhenReachable(load.kind === 'failed' ? load.error : null, start);

  // The key gives each party a fresh form, which is needed because the form reads its party only
  // once.
  if (load.kind === 'loaded') return <PartyFormScreen key={load.party.id} party={load.party} />;
  return (
    <FormPage title="ویرایش طرفحساب">
      {load.kind === 'loading' ? (
        <CentredProgress space={8} />
      ) : (
        <ErrorStateView message={load.message} onRetry={start} />
      )}
    </FormPage>
  );
}
