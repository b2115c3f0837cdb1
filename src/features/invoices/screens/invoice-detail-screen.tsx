/*
 * Shows one invoice with the actions its state allows. The state hook loads the invoice for the id
 * in the route and supplies the actions, and the screen draws one of three views from it: loading
 * card, error with retry, or the invoice body. Status and the invoice's own `can…` flags decide
 * which buttons appear, while `busy` disables the menu and issue buttons during an action.
 * Navigation stays in this component and is handed to the actions through the environment object.
 */
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Button, IconButton, Paper } from '@mui/material';
import { type ComponentType, Fragment, type ReactNode, Suspense, useMemo, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { InvoiceStatus } from '../../../core/enums';
import { MaxWidthContentBuilder } from '../../../ui/layout';
import { lazyPiece } from '../../../ui/lazy-piece';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar, useCanClosePage } from '../../../ui/state-views/page-top-bar';
import { Tooltip } from '../../../ui/tooltip';
import { Invoice } from '../api/invoice';
import { InvoiceBody, type InvoiceTaxCardProps } from '../components/invoice-detail-body';
import type { InvoiceDetailMenuChoice } from '../components/invoice-detail-menu';
import { InvoiceLoadingCard } from '../components/invoice-returns-card';
import { useInvoiceActionContext } from '../state/invoice-actions';
import { useInvoiceDetailScreenState } from '../state/invoice-detail-state';

// Until the invoice is here its number is not known: the page is still headed by what it is.
const detailTitle = 'جزئیات فاکتور';

// The "more" menu is opened now and then: MUI's menu comes with its first opening.
const InvoiceDetailMenu = lazyPiece(
  async () => (await import('../components/invoice-detail-menu')).InvoiceDetailMenu,
);

export type InvoiceDetailScreenProps = {
  /** The tax e-invoicing block of an invoice that has one: the documents area's, handed in by the route. */
  readonly TaxCard: ComponentType<InvoiceTaxCardProps>;
};

/** One invoice as the server returns it, and the place it is issued, changed, returned and printed from. */
export function InvoiceDetailScreen({ TaxCard }: InvoiceDetailScreenProps) {
  const params = useParams();
  // The route lets only whole-number ids through.
  const id = Number(params.id);
  const context = useInvoiceActionContext();
  const navigate = useNavigate();
  const canClose = useCanClosePage();
  // Memoized because the state hook receives it as an input: a fresh object on each render would
  // look like a changed environment each time.
  const environment = useMemo(
    () => ({
      ...context,
      // Returns whether it went back. False means there is no page to close to, which leaves the
      // caller to choose another destination.
      goBack: () => {
        if (!canClose) return false;
        void navigate(-1);
        return true;
      },
    }),
    [context, canClose, navigate],
  );
  const [state, actions] = useInvoiceDetailScreenState(id, environment);
  // The element the menu is attached to, and at the same time its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so it also closes with its transition.
  const [menuWanted, setMenuWanted] = useState(false);
  // Setting state during render is allowed here because the condition ends it: React renders again
  // at once with `menuWanted` true, and nothing sets it back to false.
  if (menuAnchor !== null && !menuWanted) setMenuWanted(true);

  if (state.loading) {
    return (
      <Box>
        <PageTopBar title={detailTitle} actions={[<AccountMenuButton key="account" />]} />
        <Box sx={{ maxWidth: 720, mx: 'auto', p: 2 }}>
          <InvoiceLoadingCard testId="invoice-detail-loading" />
        </Box>
      </Box>
    );
  }
  // The null check also covers a finished load without an invoice, and lets the code below use
  // `invoice` as non-null.
  if (state.error !== null || state.invoice === null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <PageTopBar title={detailTitle} actions={[<AccountMenuButton key="account" />]} />
        <Box sx={{ flex: 1 }}>
          <ErrorStateView message={state.error ?? ''} onRetry={() => void actions.load()} />
        </Box>
      </Box>
    );
  }

  const invoice = state.invoice;
  // Decides three things further down: the delete item in the menu, the issue bar, and the extra
  // space under the body.
  const draft = invoice.status === InvoiceStatus.draft;
  // Deleting depends on the status, cancelling and erasing on flags of the invoice. An issued
  // invoice with both flags gets two items, and one with neither gets an empty list and so no menu
  // button.
  const menuItems: [InvoiceDetailMenuChoice, string][] = [];
  if (draft) menuItems.push(['delete', 'حذف پیشنویس']);
  if (invoice.canCancel) menuItems.push(['cancel', 'ابطال فاکتور']);
  if (invoice.canErase) menuItems.push(['erase', 'حذف کامل']);

  // The menu is closed before the action starts, so it is not left open behind the dialog the
  // action may show. The last branch handles 'delete', the one choice remaining.
  const choose = (choice: InvoiceDetailMenuChoice) => {
    setMenuAnchor(null);
    if (choice === 'cancel') void actions.cancel();
    else if (choice === 'erase') void actions.erase();
    else void actions.deleteDraft();
  };

  // Pushed in display order: edit, then the menu, then the account button, which is present in
  // each view of the screen.
  const topActions: ReactNode[] = [];
  if (invoice.canEdit)
    topActions.push(
      <Tooltip key="edit" title="ویرایش">
        <IconButton aria-label="ویرایش" data-testid="invoice-detail-edit-button" onClick={actions.edit}>
          <EditIcon />
        </IconButton>
      </Tooltip>,
    );
  // Hovering or focusing the button starts fetching the menu's code, so it is often ready by the
  // time of the press. If it is not, the empty fallback shows nothing until it arrives, and the
  // menu then opens at the stored anchor.
  if (menuItems.length > 0)
    topActions.push(
      <Fragment key="menu">
        <Tooltip title="گزینههای بیشتر">
          <IconButton
            aria-label="گزینههای بیشتر"
            data-testid="invoice-detail-menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
            onPointerEnter={InvoiceDetailMenu.preload}
            onFocus={InvoiceDetailMenu.preload}
            disabled={state.busy}
          >
            <MoreVertIcon />
          </IconButton>
        </Tooltip>
        {menuWanted && (
          <Suspense fallback={null}>
            <InvoiceDetailMenu
              anchor={menuAnchor}
              items={menuItems}
              onClose={() => setMenuAnchor(null)}
              onChoose={choose}
            />
          </Suspense>
        )}
      </Fragment>,
    );
  topActions.push(<AccountMenuButton key="account" />);

  // A draft gets 72 px more below the body, to go with the issue bar that sticks to the bottom
  // edge: a layout padding of 16 becomes 88 for a draft and stays 16 otherwise.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageTopBar title={Invoice.displayTitle(invoice)} actions={topActions} />
      <MaxWidthContentBuilder maxWidth={720} sx={{ flex: 1 }}>
        {(padding) => (
          <Box
            data-testid="invoice-detail"
            sx={{
              pt: `${padding.top}px`,
              pb: `${padding.bottom + (draft ? 72 : 0)}px`,
              pl: `${padding.left}px`,
              pr: `${padding.right}px`,
            }}
          >
            <InvoiceBody
              invoice={invoice}
              revisions={state.revisions}
              TaxCard={TaxCard}
              onReload={actions.load}
              onOpen={(path) => void navigate(path)}
              onReturn={actions.openReturn}
            />
          </Box>
        )}
      </MaxWidthContentBuilder>
      {draft && (
        <Paper
          square
          elevation={3}
          sx={{ position: 'sticky', bottom: 0, p: 1.5, display: 'flex', justifyContent: 'center', zIndex: 2 }}
        >
          <Button
            variant="contained"
            size="large"
            data-testid="invoice-detail-issue-button"
            disabled={state.busy}
            onClick={() => void actions.issue()}
            sx={{ width: '100%', maxWidth: 688 }}
          >
            صدور فاکتور
          </Button>
        </Paper>
      )}
    </Box>
  );
}
