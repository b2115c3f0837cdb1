/** The menu button of an invoice row; its menu (edit, delete a draft, void, erase, as the invoice allows) comes on first use. */
import { Suspense, useState } from 'react';
import type { InvoiceType } from '../../../core/enums';
import { lazyPiece } from '../../../ui/lazy-piece';
import { moreIconPaths, PathIcon } from '../../../ui/path-icon';
import type { Invoice } from '../api/invoice';
import type { InvoiceActionContext } from '../state/invoice-actions';

// A row's menu is opened now and then: MUI's menu and the row actions come with the first opening.
const InvoiceRowOpenMenu = lazyPiece(
  async () => (await import('./invoice-row-open-menu')).InvoiceRowOpenMenu,
);

/** The menu is offered only when one of the three flags allows something. */
export const hasRowMenu = (invoice: Invoice) => invoice.canEdit || invoice.canCancel || invoice.canErase;

export type InvoiceRowMenuProps = {
  readonly invoice: Invoice;
  readonly type: InvoiceType;
  readonly actions: InvoiceActionContext;
};

export function InvoiceRowMenu({ invoice, type, actions }: InvoiceRowMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // An open menu covers its button, so a press finds it closed, or never come (its code could not be
  // fetched): each press makes the menu anew, which asks for missing code again.
  const [presses, setPresses] = useState(0);
  const close = () => setAnchor(null);
  // A pointer on its way to the button, or the keyboard's focus on it, fetches the menu before the press.
  const preload = InvoiceRowOpenMenu.preload;
  return (
    <>
      <button
        type="button"
        className="invoice-row-menu-button"
        title="گزینهها"
        aria-label="گزینهها"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        data-testid={`invoice-menu-${invoice.id}`}
        onClick={(event) => {
          setPresses((count) => count + 1);
          setAnchor(event.currentTarget);
        }}
        onPointerEnter={preload}
        onFocus={preload}
      >
        <PathIcon paths={moreIconPaths} />
      </button>
      {/* Made only while open: a closed menu in every row would cost each row its making. */}
      {anchor && (
        <Suspense key={presses} fallback={null}>
          <InvoiceRowOpenMenu
            invoice={invoice}
            type={type}
            actions={actions}
            anchor={anchor}
            onClose={close}
          />
        </Suspense>
      )}
    </>
  );
}
