/**
 * The party picker: recent parties first, a search, scope chips, pages as the list scrolls and a quick
 * add. `showPartyPicker` opens it as a dialog on wide windows and as a bottom sheet otherwise.
 */
import HistoryIcon from '@mui/icons-material/History';
import PeopleOutlineOutlinedIcon from '@mui/icons-material/PeopleOutlineOutlined';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  Drawer,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { read, useAppStore } from '../../../core/state';
import { SheetHandle } from '../../../ui/bottom-sheet';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { ChoiceChip } from '../../../ui/fields/choice-chip';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { IdentifierText } from '../../../ui/identifier-text';
import { useKeyboardInset } from '../../../ui/layout';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { getWindowSizeClass, WindowSizeClass } from '../../../ui/theme';
import { UserText } from '../../../ui/user-text';
import type { Party } from '../api/party';
import { partyRepositoryProvider } from '../api/party-repository';
import { PartyPickerScope, PartyPickerState } from '../state/party-picker-state';
import { PartyBalanceBadge } from './party-balance-badge';
import { showQuickPartyDialog } from './party-quick-add-dialog';

export type PartyPickerSheetProps = {
  /** Shown in a dialog rather than a bottom sheet. */
  readonly dialog: boolean;
  readonly supplierMode?: boolean;
  /**
   * Takes no null: closing without a choice is the business of the host around the sheet, not of
   * the sheet.
   */
  readonly onPicked: (party: Party) => void;
};

/**
 * The order matters: a search comes first, so a search within the debtors that finds nothing says
 * that no match was found, not that there are no debtors. The scopes are looked at only when the
 * query is empty.
 */
function emptyText(state: PartyPickerState, supplierMode: boolean): string {
  if (state.query !== '')
    return supplierMode ? 'تأمینکنندهای با این مشخصات پیدا نشد.' : 'مشتریای با این مشخصات پیدا نشد.';
  if (state.scope === PartyPickerScope.debtor) return 'مشتری بدهکاری وجود ندارد.';
  if (state.scope === PartyPickerScope.creditor) return 'مشتری بستانکاری وجود ندارد.';
  return supplierMode ? 'هنوز تأمینکنندهای ثبت نشده است.' : 'هنوز مشتریای ثبت نشده است.';
}

/**
 * Used at the end of the rows, and also in place of the list when the pages fetched so far left no
 * row to show.
 */
function ShowMoreButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 1 }}>
      <Button data-testid="party-picker-load-more" onClick={onClick}>
        نمایش بیشتر
      </Button>
    </Box>
  );
}

/** The picker's content; it closes (through `onPicked`) with the chosen or newly created party. */
export function PartyPickerSheet({ dialog, supplierMode = false, onPicked }: PartyPickerSheetProps) {
  const store = useAppStore();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  const keyboardInset = useKeyboardInset();
  // `PartyPickerState` changes its own fields, which React does not notice. It calls `onChange`
  // after a change, and raising this otherwise unused count makes the component render and read
  // the fields again.
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const [searchText, setSearchText] = useState('');
  const list = useRef<HTMLDivElement | null>(null);
  const onPickedRef = useRef(onPicked);
  // Updated on every render, so the callbacks given to the state object below, which outlive the
  // render that made them, still reach the latest `onPicked`.
  onPickedRef.current = onPicked;
  const state = useStateOnce(
    () =>
      new PartyPickerState({
        // A function and not the repository itself, so the store is read when the state needs it.
        repository: () => read(store, partyRepositoryProvider),
        supplierMode,
        isShown,
        onChange: rerender,
        // Opens on top of the picker. The search text can be passed on as the first name, as when
        // 'کافه یاس' was searched for without a match.
        openQuickAdd: (initialName) =>
          showQuickPartyDialog(dialogs, read(store, partyRepositoryProvider), initialName, supplierMode),
        close: (party) => onPickedRef.current(party),
      }),
  );

  useEffect(() => {
    // Runs once for a state object, after mounting; the cleanup disposes of that same object when
    // the picker goes away.
    void state.initialLoad();
    return () => state.dispose();
  }, [state]);
  // Lets a load that failed be repeated without a tap on the retry button; both ways end in the
  // same `reload`.
  useReloadWhenReachable(state.errorCause, () => void state.reload());

  // A list that ends within reach without scrolling asks for its next page after every layout.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every render. The value is the distance left
    // to the bottom: 1200 high, scrolled by 300 in a window of 500, leaves 400. A list that fits
    // gives 0 and can never fire a scroll event, so without this call its next page would not be
    // asked for.
    const element = list.current;
    if (element) state.onListLaidOut(element.scrollHeight - element.scrollTop - element.clientHeight);
  });

  // Shared by the header button and the action of an empty search result, so both carry the
  // searched name into the quick add.
  const createFromQuery = () => void state.createFromQuery();
  // The other scopes are offered in every case; the recent one only while the state says it is
  // available.
  const visibleScopes = PartyPickerScope.values.filter(
    (scope) => scope !== PartyPickerScope.recent || state.recentAvailable,
  );

  let body: React.ReactNode;
  // The order of the branches decides what wins. Loading hides an older error or list, and an
  // error hides rows already fetched. Having no rows counts as an empty result only once `hasMore`
  // is false too; until then more pages could still hold a match, and saying that nothing was
  // found would be premature.
  if (state.busy) {
    body = <CentredProgress space={6} />;
  } else if (state.error !== null) {
    body = <ErrorStateView message={state.error} onRetry={() => void state.reload()} />;
  } else if (state.items.length > 0) {
    // A tap on a row calls `onPicked` directly, while a party made in the quick add arrives
    // through the state's `close`. The spinner and the "نمایش بیشتر" button are list items of
    // their own after the parties.
    body = (
      <List data-testid="party-picker-list" disablePadding>
        {state.items.map((party) => (
          <ListItem key={party.id} disablePadding>
            <ListItemButton data-testid={`party-picker-item-${party.id}`} onClick={() => onPicked(party)}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <PersonOutlineOutlinedIcon />
              </ListItemIcon>
              <ListItemText
                primary={<UserText>{party.name}</UserText>}
                secondary={party.phone ? <IdentifierText>{party.phone}</IdentifierText> : null}
              />
              {party.outstandingBalance !== null && (
                <PartyBalanceBadge party={party} sx={{ marginInlineStart: 1 }} />
              )}
            </ListItemButton>
          </ListItem>
        ))}
        {state.loadingMore && (
          <ListItem sx={{ justifyContent: 'center', paddingBlock: 2 }}>
            <CircularProgress size={24} aria-label="در حال بارگذاری" />
          </ListItem>
        )}
        {state.offersShowMore && (
          <ListItem disablePadding sx={{ display: 'block' }}>
            <ShowMoreButton onClick={() => void state.loadNextPage()} />
          </ListItem>
        )}
      </List>
    );
  } else if (state.hasMore) {
    // The filter left nothing of the pages fetched so far, and more pages are left.
    body = state.offersShowMore ? (
      <ShowMoreButton onClick={() => void state.loadNextPage()} />
    ) : (
      <CentredProgress space={6} />
    );
  } else if (state.query !== '') {
    // The only empty view with an action: the text searched for can become the new party's name.
    body = (
      <EmptyStateView
        icon={<SearchOffIcon />}
        message={emptyText(state, supplierMode)}
        actionLabel={`افزودن «${state.query}»`}
        onAction={createFromQuery}
      />
    );
  } else {
    body = <EmptyStateView icon={<PeopleOutlineOutlinedIcon />} message={emptyText(state, supplierMode)} />;
  }

  return (
    <Box
      data-testid="party-picker"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: dialog ? 'min(640px, 85vh)' : '80vh',
        // In a sheet the keyboard may cover the bottom of the window.
        paddingBottom: dialog ? 0 : `${keyboardInset}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ paddingInline: 2, paddingTop: dialog ? 3.5 : 2 }}>
        {!dialog && <SheetHandle />}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h6" component="h2" id="party-picker-title" sx={{ flex: 1, fontWeight: 700 }}>
            انتخاب طرف حساب
          </Typography>
          <Button
            data-testid="party-picker-quick-add"
            startIcon={<PersonAddAltOutlinedIcon />}
            onClick={createFromQuery}
          >
            {supplierMode ? 'تأمینکننده جدید' : 'مشتری جدید'}
          </Button>
        </Box>
        <OutlinedTextField
          fullWidth
          autoFocus={dialog}
          placeholder="جستجوی طرف حساب (نام یا تلفن)"
          value={searchText}
          onChange={(event) => {
            // The text is kept twice on purpose. The local copy makes the field follow each key at
            // once, while the state gets the same text and sets its own `query`, on which the
            // empty texts depend.
            setSearchText(event.target.value);
            state.onSearchTextChanged(event.target.value);
          }}
          sx={{ marginTop: 1.5 }}
          slotProps={{
            htmlInput: {
              'data-testid': 'party-picker-search-field',
              'aria-label': 'جستجوی طرف حساب (نام یا تلفن)',
              enterKeyHint: 'search',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box
          data-testid="party-picker-scopes"
          role="group"
          aria-label="دامنه"
          sx={{ height: 48, display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto' }}
        >
          {visibleScopes.map((scope) => (
            <ChoiceChip
              key={scope}
              testId={`party-picker-scope-${scope}`}
              label={PartyPickerScope.label(scope)}
              icon={scope === PartyPickerScope.recent ? <HistoryIcon sx={{ fontSize: 18 }} /> : undefined}
              selected={scope === state.scope}
              onClick={() => state.selectScope(scope)}
            />
          ))}
        </Box>
      </Box>
      <Box
        ref={list}
        onScroll={(event) => {
          const element = event.currentTarget;
          // The same distance to the bottom as after a layout, reported here while the user
          // scrolls.
          state.onScrolled(element.scrollHeight - element.scrollTop - element.clientHeight);
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 1 }}
      >
        {body}
      </Box>
    </Box>
  );
}

type HostProps = {
  readonly expanded: boolean;
  readonly supplierMode: boolean;
  /**
   * Null stands for closing without a choice.
   */
  readonly close: (party: Party | null) => void;
};

/** Holds the open picker; the answer is handed on once the closing animation is over. */
function PartyPickerHost({ expanded, supplierMode, close }: HostProps) {
  // The sheet, the backdrop and the Escape key all lead to `finish`, which stores the answer and
  // starts the closing. When the transition ends, `onExited` passes the stored answer to `close`.
  // A tap on a party thus runs as `finish(party)`, `open` false, transition, `close(party)`.
  const [open, setOpen] = useState(true);
  // A ref, because the answer is only read when the transition ends and nothing on screen depends
  // on it. It starts as null, the answer for no choice.
  const result = useRef<Party | null>(null);
  const finish = (party: Party | null) => {
    result.current = party;
    setOpen(false);
  };
  const onExited = () => close(result.current);
  const sheet = <PartyPickerSheet dialog={expanded} supplierMode={supplierMode} onPicked={finish} />;
  // Both branches show the same sheet and share `finish` and `onExited`; only the frame differs.
  // Each is labelled by the id of the sheet's heading, so that id has to stay in step with the two
  // uses here.
  if (expanded) {
    return (
      <Dialog
        open={open}
        onClose={() => finish(null)}
        aria-labelledby="party-picker-title"
        fullWidth
        slotProps={{ transition: { onExited }, paper: { sx: { maxWidth: 560 } } }}
      >
        {sheet}
      </Dialog>
    );
  }
  // A drawer's paper has no dialog role of its own, so the role and the label are set here to have
  // it announced like the dialog above.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => finish(null)}
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-labelledby': 'party-picker-title',
          role: 'dialog',
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxWidth: 640,
            width: '100%',
            marginInline: 'auto',
          },
        } as object,
      }}
    >
      {sheet}
    </Drawer>
  );
}

/** The chosen party, or null when the picker was closed without a choice. */
export function showPartyPicker(dialogs: DialogContext, supplierMode = false): Promise<Party | null> {
  // Measured once, on opening. A window resized later keeps the frame it started with, so the
  // sheet is not mounted anew and the search typed so far is not lost.
  const expanded = getWindowSizeClass(window.innerWidth) === WindowSizeClass.expanded;
  return dialogs.open<Party>((close) => (
    <PartyPickerHost expanded={expanded} supplierMode={supplierMode} close={close} />
  ));
}
