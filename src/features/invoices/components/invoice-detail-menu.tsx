/** The open "more" menu of an invoice's page, fetched with its first opening. */
import { Menu, MenuItem } from '@mui/material';

/**
 * These values also end the entries' test ids, as in `invoice-detail-menu-erase`.
 */
export type InvoiceDetailMenuChoice = 'delete' | 'cancel' | 'erase';

export type InvoiceDetailMenuProps = {
  /**
   * Both the element the menu hangs from and its open flag: null keeps the menu closed.
   */
  readonly anchor: HTMLElement | null;
  readonly items: readonly (readonly [InvoiceDetailMenuChoice, string])[];
  readonly onClose: () => void;
  /**
   * Choosing does not call `onClose`, so the owner clears the anchor itself when the menu should
   * go.
   */
  readonly onChoose: (choice: InvoiceDetailMenuChoice) => void;
};

export function InvoiceDetailMenu({ anchor, items, onClose, onChoose }: InvoiceDetailMenuProps) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {items.map(([value, label]) => (
        <MenuItem
          key={value}
          data-testid={`invoice-detail-menu-${value}`}
          onClick={() => onChoose(value)}
          sx={{ color: 'error.main' }}
        >
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
