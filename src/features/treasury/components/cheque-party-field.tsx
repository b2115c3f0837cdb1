/** The new cheque's party: found by name as it is typed, or added on the spot; the one chosen, to change. */
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, InputAdornment, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { ChequeDirection, PartyType } from '../../../core/enums';
import { InvoiceException, RepositoryException } from '../../../core/http';
import { useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormFieldCheck } from '../../../ui/forms/form-key';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { UserText } from '../../../ui/user-text';
import type { Party } from '../../parties/api/party';
import { partyRepositoryProvider } from '../../parties/api/party-repository';
import { showChequeQuickAddPartyDialog } from '../../parties/components/party-quick-add-dialog';
import { PartySearch } from '../state/cheque-form';

/**
 * Handed to PartySearch to turn a failure into text for the field. The two known exception types
 * give their own message; anything else gives null, so internal error text is not offered for
 * display.
 */
function partySearchFailure(error: unknown): string | null {
  return error instanceof InvoiceException || error instanceof RepositoryException ? error.message : null;
}

type SearchState = {
  readonly results: readonly Party[];
  /**
   * Tells an empty list before a search from a search that found nobody. Both have no results, but
   * only the second shows the hint to add a new party.
   */
  readonly searched: boolean;
  readonly error: string | null;
};

/**
 * One shared object for the idle state: setting it again while it is already current lets React
 * skip the redraw.
 */
const noSearch: SearchState = { results: [], searched: false, error: null };

export type ChequePartyFieldProps = {
  /**
   * Decides which half is drawn: a party shows the card with its change button, null shows the
   * search box and results.
   */
  readonly party: Party | null;
  /** A payable cheque adds a supplier, a receivable one a customer. */
  readonly direction: ChequeDirection;
  /** The field's rule inside the form (`FormScope`). */
  readonly validator: () => string | null;
  /**
   * Called with a party found or just added, and with null when the user asks to change the
   * choice.
   */
  readonly onChoose: (party: Party | null) => void;
};

/**
 * The chosen party belongs to the parent, while the typed text and the search results stay here.
 * Both ways to a party, a result or the quick-add dialog, end in choose.
 */
export function ChequePartyField({ party, direction, validator, onChoose }: ChequePartyFieldProps) {
  const { error, changed, left } = useFormFieldCheck(validator);
  const dialogs = useDialogs();
  // A function, not a flag: it is asked after an await or in a callback, when the component may
  // have gone.
  const isShown = useIsMounted();
  const repository = useProvider(partyRepositoryProvider);
  const [text, setText] = useState('');
  const [found, setFound] = useState<SearchState>(noSearch);

  // The search object must outlive single renders, because it is told of successive keystrokes. It
  // is rebuilt only when the repository or isShown changes.
  const search = useMemo(
    () =>
      new PartySearch<Party>(
        (asked) => repository.searchParties(asked),
        (outcome) => {
          // An outcome can arrive after the field has left the screen, and is then dropped.
          if (isShown())
            setFound({ results: outcome.results, searched: outcome.searched, error: outcome.error });
        },
        partySearchFailure,
      ),
    [repository, isShown],
  );
  // Runs on unmount and also when the memo yields a new search, so the old one is stopped before
  // it is abandoned.
  useEffect(() => () => search.stop(), [search]);

  // The search is stopped before its results are cleared: an outcome delivered afterwards would
  // fill the list again beneath a choice already made.
  const choose = (next: Party | null) => {
    search.stop();
    setFound(noSearch);
    // Going back to searching starts with an empty box. When a party is chosen the text may stay,
    // as the box is no longer drawn.
    if (next === null) setText('');
    onChoose(next);
    // Comes after onChoose, so the parent has been told of the new party before the form check
    // hears of a change.
    changed();
  };

  // The dialog starts from the trimmed text, so a name that was searched for in vain need not be
  // typed again. Closing it without a party leaves the field untouched.
  const quickAdd = async () => {
    const type = direction === ChequeDirection.payable ? PartyType.supplier : PartyType.customer;
    const added = await showChequeQuickAddPartyDialog(dialogs, repository, type, text.trim());
    // The user may have left the screen while the dialog was open; the party is then not chosen,
    // although the dialog returned it.
    if (added && isShown()) choose(added);
  };

  // A search failure takes precedence over the form's own message. Once found is reset, the
  // validation error, if there is one, shows again.
  const shownError = found.error ?? error;
  return (
    <Box data-testid="cheque-form-party-field">
      {party ? (
        <Box
          data-testid="cheque-form-selected-party"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
            p: 1.5,
          }}
        >
          <PersonOutlineIcon aria-hidden sx={{ color: 'text.secondary' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              <UserText>{party.name}</UserText>
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {`طرف حساب · ${PartyType.label(party.type)}`}
            </Typography>
          </Box>
          <Button data-testid="cheque-form-party-change-button" onClick={() => choose(null)}>
            تغییر
          </Button>
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <OutlinedTextField
              fullWidth
              label="طرف حساب"
              placeholder="جستجو با نام…"
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                search.changed(event.target.value);
                // Clearing the box, or leaving only spaces in it, removes old results and errors
                // at once instead of waiting for an outcome from the search.
                if (event.target.value.trim() === '') setFound(noSearch);
              }}
              onBlur={left}
              error={shownError !== null}
              helperText={shownError}
              slotProps={{
                htmlInput: { 'data-testid': 'cheque-form-party-search-field', autoComplete: 'off' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Button
              variant="outlined"
              data-testid="cheque-form-quick-add-party-button"
              startIcon={<PersonAddAlt1OutlinedIcon />}
              onClick={() => void quickAdd().catch((failure: unknown) => console.error(failure))}
              sx={{ height: 56, flexShrink: 0 }}
            >
              جدید
            </Button>
          </Box>
          {found.results.length > 0 && (
            <Box role="list" sx={{ mt: 1, border: 1, borderColor: 'divider', borderRadius: 2 }}>
              {found.results.map((option) => (
                <ButtonBase
                  key={option.id}
                  role="listitem"
                  data-testid={`cheque-form-party-option-${option.id}`}
                  onClick={() => choose(option)}
                  sx={{ width: '100%', display: 'block', textAlign: 'start', px: 2, py: 1 }}
                >
                  <Typography>
                    <UserText>{option.name}</UserText>
                  </Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {PartyType.label(option.type)}
                  </Typography>
                </ButtonBase>
              ))}
            </Box>
          )}
          {found.searched && found.results.length === 0 && (
            <Typography
              data-testid="cheque-form-party-no-results"
              variant="body2"
              sx={{ mt: 1, color: 'text.secondary' }}
            >
              طرف حسابی با این نام پیدا نشد؛ با «جدید» اضافهاش کنید.
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}
