/*
 * Shows a signed-in customer the balances that shops keep for them and leads to the single
 * accounts. The screen reads two sources that do not wait for each other: the list of accounts,
 * which chooses between spinner, error, empty text and rows, and the session, which decides
 * whether the card for starting a business is offered. A row draws one summary and opens its page
 * by id. Retrying invalidates the accounts provider so that the list is fetched again; this screen
 * keeps no state of its own.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LogoutIcon from '@mui/icons-material/Logout';
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Paper,
  Typography,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { PortalException } from '../../../core/http';
import { invalidate, useAppStore, useController, useFuture, useProvider } from '../../../core/state';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { successColorFor, warningAccentColor } from '../../../ui/theme/accent-colors';
import { readingWayIcon } from '../../../ui/theme/reading-way';
import { UserText } from '../../../ui/user-text';
import { StartBusinessCard } from '../../auth/components/start-business-card';
import { sessionProvider } from '../../auth/state/session-controller';
import type { PortalAccountSummary, PortalBalanceDirection } from '../api/portal-repository';
import { portalAccountsProvider } from '../state/portal-accounts';

/**
 * Typed by the full set of directions, so a new direction does not compile until it has a text
 * here. The wording speaks to the customer: partyOwes means that the reader owes the shop.
 */
const directionLabels: Readonly<Record<PortalBalanceDirection, string>> = {
  partyOwes: 'شما بدهکارید',
  businessOwes: 'شما بستانکارید',
  settled: 'حساب تسویه است',
};

/**
 * Shown for an empty list when the start card is not offered in its place.
 */
export const noPortalAccountsText = 'هنوز هیچ فروشندهای حسابی برای این شماره باز نکرده است.';

/**
 * One account as a single large button: name, direction in words and, where one still holds, the
 * customer's answer. The amount is left to the account's own page.
 */
function PortalAccountRow({ account }: { readonly account: PortalAccountSummary }) {
  const navigate = useNavigate();
  const theme = useTheme();
  // The arrow points the way the reader moves on, which is left in a right-to-left layout and
  // right otherwise.
  const Chevron = theme.direction === 'rtl' ? ChevronLeftIcon : ChevronRightIcon;
  const direction = account.balance.direction;
  // Seen from the customer: a debt takes the warning colour, a credit the success colour and a
  // settled account the muted text colour. The label below says the same in words, so the meaning
  // does not hang on colour.
  const color =
    direction === 'partyOwes'
      ? warningAccentColor(theme)
      : direction === 'businessOwes'
        ? successColorFor(theme)
        : theme.palette.text.secondary;
  // A stale answer is treated like no answer. An account confirmed earlier whose confirmation is
  // now stale shows its direction without the "confirmed" line; a current one shows either
  // confirmed or, for any other status, disputed.
  const confirmation = account.confirmation && !account.confirmation.stale ? account.confirmation : null;
  return (
    <ListItem disablePadding>
      <ListItemButton
        data-testid={`my-account-${account.id}`}
        onClick={() => navigate(`/my-accounts/${account.id}`)}
      >
        <ListItemText
          primary={
            <Typography sx={{ fontWeight: 700 }}>
              <UserText>{account.shopName}</UserText>
            </Typography>
          }
          secondary={
            <>
              <Typography component="span" variant="body2" sx={{ color, display: 'block' }}>
                {directionLabels[direction]}
              </Typography>
              {confirmation && (
                <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block' }}>
                  {confirmation.status === 'confirmed' ? 'تأیید شده' : 'مغایرت ثبت شده'}
                </Typography>
              )}
            </>
          }
        />
        <Chevron color="action" />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * "/my-accounts": the accounts that sellers opened for the signed-in number, and for a person without
 * any business the way to create one.
 */
export function CustomerAccountsScreen() {
  const store = useAppStore();
  const session = useProvider(sessionProvider);
  const sessionController = useController(sessionProvider);
  const accounts = useFuture(portalAccountsProvider);
  // The kind is tested first because workspaces can be read only on a signed-in session. In any
  // other session state this is false, so the card is not offered to someone whose businesses are
  // not known.
  const noWorkspaces = session.kind === 'signedIn' && session.workspaces.length === 0;

  // The order matters to the types as well: value can be read only after loading and error have
  // been ruled out.
  let body: ReactNode;
  if (accounts.state === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (accounts.state === 'error') {
    // The start card stays available beside the error, since creating a business does not depend
    // on the account list. A PortalException shows its own message, other errors a general one.
    body = (
      <>
        <ErrorStateView
          message={
            accounts.error instanceof PortalException ? accounts.error.message : 'بارگذاری حسابها انجام نشد.'
          }
          onRetry={() => invalidate(store, portalAccountsProvider)}
        />
        {noWorkspaces && <StartBusinessCard prominent={false} />}
      </>
    );
  } else if (accounts.value.length === 0) {
    // With no accounts and no business the card is the main thing on the page and replaces the
    // empty text. Someone who has a business gets the text alone.
    body = noWorkspaces ? (
      <Box sx={{ py: 4 }}>
        <StartBusinessCard prominent />
      </Box>
    ) : (
      <Typography data-testid="my-accounts-empty" color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
        {noPortalAccountsText}
      </Typography>
    );
  } else {
    // Here the accounts come first, and the card follows below them in its less prominent form.
    body = (
      <>
        <Paper variant="outlined" sx={{ borderRadius: 4, overflow: 'hidden' }}>
          <List disablePadding>
            {accounts.value.map((account) => (
              <PortalAccountRow key={account.id} account={account} />
            ))}
          </List>
        </Paper>
        {noWorkspaces && (
          <Box sx={{ mt: 3 }}>
            <StartBusinessCard prominent={false} />
          </Box>
        )}
      </>
    );
  }

  // Signing out sits in the top bar, outside the body, so it can be reached while the list is
  // loading or has failed.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageTopBar
        title="حسابهای من"
        actions={[
          <Button
            key="sign-out"
            data-testid="my-accounts-sign-out"
            color="inherit"
            startIcon={<LogoutIcon sx={readingWayIcon} />}
            onClick={() => void sessionController.logOut()}
          >
            خروج از حساب
          </Button>,
        ]}
      />
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pb: 4 }}>{body}</Box>
    </Box>
  );
}
