/** The menu button of an invoice row; its menu (edit, delete a draft, void, erase, as the invoice allows) comes on first use. */
import { lazy, Suspense, useState } from 'react';
import type { InvoiceType } from '../../../core/enums';
import { moreIconPaths, PathIcon } from '../../../ui/path-icon';
import type { Invoice } from '../api/invoice';
import type { InvoiceActionContext } from '../state/invoice-actions';

// A row's menu is opened now and then: MUI's menu and the row actions come with the first opening.
const loadOpenMenu = () => import('./invoice-row-open-menu');
const InvoiceRowOpenMenu = lazy(async () => ({ default: (await loadOpenMenu()).InvoiceRowOpenMenu }));

/** The menu is offered only when one of the three flags allows something. */
export const hasRowMenu = (invoice: Invoice) => invoice.canEdit || invoice.canCancel || invoice.canErase;

export type InvoiceRowMenuProps = {
  readonly invoice: Invoice;
  readonly type: InvoiceType;
  readonly actions: InvoiceActionContext;
};

export function InvoiceRowMenu({ invoice, type, actions }: InvoiceRowMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // A pointer on its way to the button, or the keyboard's focus on it, fetches the menu before the press.
  const preload = () => {
    void loadOpenMenu();
  };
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
        onClick={(event) => setAnchor(event.currentTarget)}
        onPointerEnter={preload}
        onFocus={preload}
      >
        <PathIcon paths={moreIconPaths} />
      </button>
      {/* Made only while open: a closed menu in every row would cost each row its making. */}
      {anchor && (
        <Suspense fallback={null}>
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
