/** The open menu of an invoice row, fetched with the first opening of any row's menu. */
import { Menu, MenuItem } from '@mui/material';
import { InvoiceStatus, type InvoiceType } from '../../../core/enums';
import type { Invoice } from '../api/invoice';
import {
  deleteDraftFromList,
  eraseInvoiceWithConfirmation,
  type InvoiceActionContext,
  openInvoiceEditorFromList,
  voidInvoiceWithConfirmation,
} from '../state/invoice-actions';

export type MenuEntry = { readonly value: 'edit' | 'delete' | 'cancel' | 'erase'; readonly label: string };

/**
 * Builds the entries in a fixed order, each on its own condition; delete depends on the draft
 * status, not on a flag. A draft with only canEdit set yields edit, then delete.
 */
export function rowMenuEntries(invoice: Invoice): readonly MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (invoice.canEdit) entries.push({ value: 'edit', label: 'ویرایش' });
  if (invoice.status === InvoiceStatus.draft) entries.push({ value: 'delete', label: 'حذف' });
  if (invoice.canCancel) entries.push({ value: 'cancel', label: 'ابطال فاکتور' });
  if (invoice.canErase) entries.push({ value: 'erase', label: 'حذف کامل' });
  return entries;
}

export type InvoiceRowOpenMenuProps = {
  readonly invoice: Invoice;
  readonly type: InvoiceType;
  readonly actions: InvoiceActionContext;
  readonly anchor: HTMLElement;
  readonly onClose: () => void;
};

/**
 * Mounted only while a row's menu is open, with the pressed button as its anchor.
 */
export function InvoiceRowOpenMenu({ invoice, type, actions, anchor, onClose }: InvoiceRowOpenMenuProps) {
  const choose = (value: MenuEntry['value']) => {
    // Closes first, so the menu is on its way out before the action starts. The action works from
    // the values passed to it and does not need this component to stay mounted.
    onClose();
    switch (value) {
      case 'edit':
        openInvoiceEditorFromList(actions, invoice, type);
        return;
      case 'delete':
        // void marks the promise as deliberately not awaited; the menu has no use for its result.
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
  // open is constant because the parent closes the menu by no longer rendering it. Every entry
  // except edit is coloured as an error.
  return (
    <Menu anchorEl={anchor} open onClose={onClose}>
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
  );
}
