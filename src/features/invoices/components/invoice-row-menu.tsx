/** The menu of an invoice row: edit, delete a draft, void, erase, as the invoice allows. */
import { Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { InvoiceStatus, type InvoiceType } from '../../../core/enums';
import { moreIconPaths, PathIcon } from '../../../ui/path-icon';
import type { Invoice } from '../api/invoice';
import {
  deleteDraftFromList,
  eraseInvoiceWithConfirmation,
  type InvoiceActionContext,
  openInvoiceEditorFromList,
  voidInvoiceWithConfirmation,
} from '../state/invoice-actions';

export type MenuEntry = { readonly value: 'edit' | 'delete' | 'cancel' | 'erase'; readonly label: string };

export function rowMenuEntries(invoice: Invoice): readonly MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (invoice.canEdit) entries.push({ value: 'edit', label: 'ویرایش' });
  if (invoice.status === InvoiceStatus.draft) entries.push({ value: 'delete', label: 'حذف' });
  if (invoice.canCancel) entries.push({ value: 'cancel', label: 'ابطال فاکتور' });
  if (invoice.canErase) entries.push({ value: 'erase', label: 'حذف کامل' });
  return entries;
}

/** The menu is offered only when one of the three flags allows something. */
export const hasRowMenu = (invoice: Invoice) => invoice.canEdit || invoice.canCancel || invoice.canErase;

export type InvoiceRowMenuProps = {
  readonly invoice: Invoice;
  readonly type: InvoiceType;
  readonly actions: InvoiceActionContext;
};

export function InvoiceRowMenu({ invoice, type, actions }: InvoiceRowMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: MenuEntry['value']) => {
    setAnchor(null);
    switch (value) {
      case 'edit':
        openInvoiceEditorFromList(actions, invoice, type);
        return;
      case 'delete':
        void deleteDraftFromList(actions, invoice, type);
        return;
      case 'cancel':
        void voidInvoiceWithConfirmation(actions, invoice);
        return;
      case 'erase':
        void eraseInvoiceWithConfirmation(actions, invoice);
        return;
    }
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
      >
        <PathIcon paths={moreIconPaths} />
      </button>
      {/* Made only while open: a closed menu in every row would cost each row its making. */}
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {rowMenuEntries(invoice).map((entry) => (
            <MenuItem
              key={entry.value}
              data-testid={`invoice-menu-item-${entry.value}`}
              sx={entry.value === 'edit' ? undefined : { color: 'error.main' }}
              onClick={() => choose(entry.value)}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
