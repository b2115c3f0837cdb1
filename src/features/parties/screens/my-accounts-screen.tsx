/**
 * "/my-accounts": the accounts that sellers opened for the signed-in number, and for a person without
 * any business the way to create one.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import { Box, Button, List, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { PortalException } from '../../../core/http';
import { invalidate, useAppStore, useController, useProvider } from '../../../core/state';
import { insetsCss, MaxWidthContentBuilder } from '../../../ui/layout';
import { PullToRefresh, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useFutureReloadingWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { readingWayIcon } from '../../../ui/theme/reading-way';
import { StartBusinessCard } from '../../auth/components/start-business-card';
import { sessionProvider } from '../../auth/state/session-controller';
import { PortalAccountRow } from '../components/portal-account-parts';
import { portalAccountsProvider, refreshPortalAccounts } from '../state/portal-accounts';

export const noPortalAccountsText = 'هنوز هیچ فروشندهای حسابی برای این شماره باز نکرده است.';
/**
 * Stands in for errors that are not a PortalException, whose own message is shown instead.
 */
export const portalAccountsFailedText = 'بارگذاری حسابها انجام نشد.';

/**
 * Combines two independent loads, the session and the account list. The list's state picks the
 * body (progress, error or content), and the session decides whether the card for starting a
 * business, the empty text, the back button and the sign-out button appear.
 */
export function MyAccountsScreen() {
  const store = useAppStore();
  const session = useProvider(sessionProvider);
  const sessionController = useController(sessionProvider);
  const accounts = useFutureReloadingWhenReachable(portalAccountsProvider);
  // Both are known only once the workspace list (which comes with the session) is loaded.
  const listLoaded = session.kind === 'signedIn';
  // The two flags are not opposites: until the session is signed in both are false. An empty list
  // then shows neither the card nor the empty text, so nobody is asked to create a business before
  // it is known that they have none.
  const hasBusiness = listLoaded && session.workspaces.length > 0;
  const noBusiness = listLoaded && session.workspaces.length === 0;
  // Covers a failed load too, since any state but "data" counts. Someone without a business
  // therefore gets no title while loading, after an error or with an empty list, and gets it once
  // there is at least one account.
  const emptyOrLoading = accounts.state !== 'data' || accounts.value.length === 0;

  const refresh = useRefreshAction(() => refreshPortalAccounts(store));
  let body: ReactNode;
  if (accounts.state === 'loading') {
    body = <CentredProgress space={6} />;
  } else if (accounts.state === 'error') {
    // The compact card stays below the error, so a failed account list does not keep a person
    // without a business from creating one. Retry only invalidates the provider; the new load then
    // comes back through the same hook.
    body = (
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2 }}>
        <ErrorStateView
          message={
            accounts.error instanceof PortalException ? accounts.error.message : portalAccountsFailedText
          }
          onRetry={() => invalidate(store, portalAccountsProvider)}
        />
        {noBusiness && <StartBusinessCard prominent={false} />}
      </Box>
    );
  } else {
    // The length and the two flags choose the content. No business and 0 accounts gives the
    // prominent card alone; a business and 0 accounts gives the empty text; 2 accounts give two
    // rows, followed by the compact card only when there is no business.
    const list = accounts.value;
    // Pulling to refresh is offered only in this branch; the error branch has its retry button
    // instead.
    body = (
      <PullToRefresh action={refresh}>
        <MaxWidthContentBuilder maxWidth={720}>
          {(padding) => (
            <Box sx={{ p: insetsCss(padding), display: 'grid', gap: 2 }}>
              {noBusiness && list.length === 0 && <StartBusinessCard prominent />}
              {hasBusiness && list.length === 0 && (
                <Box
                  data-testid="my-accounts-empty"
                  sx={{ minHeight: 280, display: 'grid', alignItems: 'center' }}
                >
                  <EmptyStateView
                    icon={<AccountBalanceWalletOutlinedIcon />}
                    message={noPortalAccountsText}
                  />
                </Box>
              )}
              {list.length > 0 && (
                <Paper variant="outlined" sx={{ borderRadius: 4, overflow: 'hidden' }}>
                  <List disablePadding>
                    {list.map((account) => (
                      <PortalAccountRow key={account.id} account={account} />
                    ))}
                  </List>
                </Paper>
              )}
              {noBusiness && list.length > 0 && <StartBusinessCard prominent={false} />}
            </Box>
          )}
        </MaxWidthContentBuilder>
      </PullToRefresh>
    );
  }

  // The bar stands outside the body, so a person without a business can sign out while the list is
  // loading or after it failed. Before the session is known it offers neither back nor sign-out.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageTopBar
        title={noBusiness && emptyOrLoading ? null : 'حسابهای من'}
        // Back only for a person with a business: the others have nowhere to go back to.
        offerBack={hasBusiness}
        actions={
          noBusiness
            ? [
                <Button
                  key="sign-out"
                  data-testid="my-accounts-sign-out"
                  color="inherit"
                  startIcon={<LogoutIcon sx={readingWayIcon} />}
                  onClick={() => void sessionController.logOut()}
                >
                  خروج از حساب
                </Button>,
              ]
            : []
        }
      />
      {body}
    </Box>
  );
}
