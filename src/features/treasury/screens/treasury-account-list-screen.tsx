/*
 * Draws the treasury accounts as a column of cards, with a spinner until the first load ends and
 * an empty view when there is nothing to list. The accounts come from a shared provider, while the
 * screen itself keeps only a loading flag and a reference to the scrolling box. A reload starts
 * after the first frame and again on a pull. Tiles hold no state: they hand their presses back to
 * the screen, which navigates or opens the settlement sheet.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddIcon from '@mui/icons-material/Add';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Card, CircularProgress, Fab, IconButton, Typography } from '@mui/material';
import { type ReactElement, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { TreasuryAccountType } from '../../../core/enums';
import { useController, useProvider } from '../../../core/state';
import { IdentifierText } from '../../../ui/identifier-text';
import { PullToRefresh, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useAfterFirstFrame, useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { Tooltip } from '../../../ui/tooltip';
import { UserText } from '../../../ui/user-text';
import { type TreasuryAccount, treasuryAccountToJson } from '../api/treasury-account';
import { Pill, TreasuryTypeAvatar } from '../components/treasury-account-look';
import { showSettlementSheet, useSettlementSheetOpener } from '../components/treasury-transaction-sheet';
import { treasuryAccountListProvider } from '../state/treasury-account-list-controller';

const newAccountPath = '/treasury-accounts/new';

/** The bank line of a tile: the bank's name and the number as stored, those that are not empty. */
export function bankLineOf(account: TreasuryAccount): { bank: string; number: string } | null {
  // Any other type gets no bank line, even if its bank fields hold text.
  if (account.type !== TreasuryAccountType.bank) return null;
  const bank = account.bankName?.trim() ?? '';
  const number = account.accountNumber?.trim() ?? '';
  // One part is enough: a bank of ' ملت ' with no number gives { bank: 'ملت', number: '' }. Two
  // blank parts give null, so the tile draws no empty row.
  return bank || number ? { bank, number } : null;
}

/**
 * The callbacks take no argument because the screen binds each one to its own account when it maps
 * the list.
 */
type TileProps = {
  readonly account: TreasuryAccount;
  readonly onEdit: () => void;
  readonly onTransaction: () => void;
};

/**
 * An inactive account can still be edited, but its transaction button is disabled and its name is
 * greyed. The span around that button gives the tooltip an element that still receives pointer
 * events while the button is disabled.
 */
function TreasuryAccountTile({ account, onEdit, onTransaction }: TileProps) {
  const bankLine = bankLineOf(account);
  // The || matters: an IBAN of spaces trims to '', which ?? would keep. As null it fails the iban
  // !== null test below and the row is left out.
  const iban = account.type === TreasuryAccountType.bank ? account.iban?.trim() || null : null;
  return (
    <Card
      variant="outlined"
      role="listitem"
      data-testid={`treasury-account-tile-${account.id}`}
      sx={{ borderRadius: 3, mb: 1, display: 'flex', alignItems: 'flex-start', gap: 2, p: 2 }}
    >
      <TreasuryTypeAvatar type={account.type} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{ fontWeight: 600, fontSize: 16, color: account.isActive ? 'text.primary' : 'text.secondary' }}
        >
          <UserText>{account.name}</UserText>
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
          <Pill label={TreasuryAccountType.label(account.type)} tone="primary" />
          {!account.isActive && <Pill label="غیرفعال" tone="muted" />}
        </Box>
        {bankLine !== null && (
          <Typography
            variant="body2"
            data-testid={`treasury-account-bank-line-${account.id}`}
            sx={{ color: 'text.secondary', mt: 0.75 }}
          >
            {bankLine.bank && <UserText>{bankLine.bank}</UserText>}
            {bankLine.bank && bankLine.number && ' · '}
            {/* The number reads left to right whatever it holds. */}
            {bankLine.number && <IdentifierText>{bankLine.number}</IdentifierText>}
          </Typography>
        )}
        {iban !== null && (
          <Typography
            variant="body2"
            dir="ltr"
            data-testid={`treasury-account-iban-${account.id}`}
            sx={{ color: 'text.secondary', mt: 0.25, textAlign: 'right', overflowWrap: 'anywhere' }}
          >
            <IdentifierText>{iban}</IdentifierText>
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 0.5, flexShrink: 0 }}>
        <Tooltip title="ویرایش">
          <IconButton
            aria-label={`ویرایش ${account.name}`}
            data-testid={`treasury-account-tile-edit-button-${account.id}`}
            onClick={onEdit}
          >
            <EditOutlinedIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="ثبت تراکنش">
          <span>
            <IconButton
              aria-label={`ثبت تراکنش ${account.name}`}
              data-testid={`treasury-account-tile-transaction-button-${account.id}`}
              disabled={!account.isActive}
              onClick={onTransaction}
            >
              <ReceiptLongOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Card>
  );
}

/**
 * Left out, asTab counts as false. Inside this screen it changes only the title of the top bar.
 */
export type TreasuryAccountListScreenProps = {
  /** Shown as the accounts tab, under its own header, rather than as a pushed page. */
  readonly asTab?: boolean;
};

/** "/treasury-accounts": the business's cash boxes and bank accounts. */
export function TreasuryAccountListScreen({ asTab = false }: TreasuryAccountListScreenProps) {
  const accounts = useProvider(treasuryAccountListProvider);
  // The controller is used for its load(), while the rows drawn come from the provider's value
  // above.
  const list = useController(treasuryAccountListProvider);
  const navigate = useNavigate();
  const opener = useSettlementSheetOpener();
  // This is a function to call at the moment of need, so a late reply learns whether the screen is
  // mounted then, not when it was rendered.
  const isShown = useIsMounted();
  // Starts true so that the first frame, drawn before load() is called, shows the spinner and not
  // the empty view. It goes to false once and is not set back, so a later pull does not bring the
  // spinner back.
  const [loading, setLoading] = useState(true);
  // The pull wrapper and the box that scrolls must share this one reference, since the wrapper is
  // told through it which element scrolls.
  const scroller = useRef<HTMLDivElement | null>(null);
  // A pull waits for the reload it starts.
  const refresh = useRefreshAction(() => list.load());

  useAfterFirstFrame(() => {
    // Using finally ends the spinner whether the load succeeds or fails.
    void list.load().finally(() => {
      // The user may leave before the reply comes, so the flag is set only while the screen is
      // still mounted.
      if (isShown()) setLoading(false);
    });
  });

  // Shared by the floating button and the empty view's action, so both lead to the same route.
  const addAccount = () => void navigate(newAccountPath);

  let body: ReactElement;
  // Both conditions are needed: accounts already held by the provider are drawn at once while the
  // fresh load runs, and the spinner is kept for having nothing to show yet.
  if (accounts.length === 0 && loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress aria-label="در حال بارگذاری حسابها" />
      </Box>
    );
  } else if (accounts.length === 0) {
    // Reached only once the first load has ended with no accounts held.
    body = (
      <Box sx={{ maxWidth: 720, mx: 'auto', height: '100%' }}>
        <EmptyStateView
          icon={<AccountBalanceWalletOutlinedIcon />}
          message="هنوز صندوق یا حساب بانکیای ثبت نشده است."
          actionLabel="افزودن حساب"
          onAction={addAccount}
        />
      </Box>
    );
  } else {
    // The 88px of bottom padding lets the last card scroll clear of the fixed add button. Editing
    // passes the account as JSON in the navigation state, beside the id in the path.
    body = (
      <PullToRefresh action={refresh} scrollRef={scroller}>
        <Box
          ref={scroller}
          data-testid="treasury-account-list"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <Box role="list" sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 1, pb: '88px' }}>
            {accounts.map((account) => (
              <TreasuryAccountTile
                key={account.id}
                account={account}
                onEdit={() =>
                  void navigate(`/treasury-accounts/${account.id}/edit`, {
                    state: treasuryAccountToJson(account),
                  })
                }
                onTransaction={() => void showSettlementSheet(opener, account)}
              />
            ))}
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  // The add button sits outside the body, so it is present in all three states. The minHeight of 0
  // on the nested flex boxes lets them shrink below their content; without it the list would
  // stretch the page instead of scrolling inside its own box.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageTopBar
        title={asTab ? 'صندوق و بانک' : 'حسابهای صندوق و بانک'}
        actions={[<AccountMenuButton key="account" />]}
      />
      {/* The page's own action comes before its list in the Tab order, wherever it is drawn. */}
      <Fab
        variant="extended"
        color="primary"
        data-testid="treasury-account-list-add-button"
        onClick={addAccount}
        sx={{ position: 'fixed', insetInlineEnd: 24, bottom: { xs: 96, sm: 24 } }}
      >
        <AddIcon sx={{ marginInlineEnd: 1 }} />
        افزودن حساب
      </Fab>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/** The accounts tab of a member in the business view. */
export const TreasuryAccountsTab = () => <TreasuryAccountListScreen asTab />;
