/*
 * Draws the "more" menu and hands a tap on an entry to the matching callback. Whether it is open
 * lives with the parent, as the anchor element: an element opens the menu beside it, null closes
 * it. Tapping an entry or dismissing the menu sets the anchor to null through setAnchor. Nothing
 * here waits for an action to finish; a running export is known only from the exporting flag.
 */
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import type { ReactNode } from 'react';

export type ProductListMenuProps = {
  /** An export is being saved: its entry waits. */
  readonly exporting: boolean;
  readonly onCategories: () => void;
  readonly onStockSettings: () => void;
  readonly onImport: () => void;
  readonly onExport: () => void;
};

export type ProductListMenuListProps = ProductListMenuProps & {
  readonly anchor: HTMLElement | null;
  readonly setAnchor: (anchor: HTMLElement | null) => void;
};

/** The entries of the product list's "more" menu. */
export function ProductListMenuList({
  anchor,
  setAnchor,
  exporting,
  onCategories,
  onStockSettings,
  onImport,
  onExport,
}: ProductListMenuListProps) {
  // Builds one entry. The key doubles as its test id, so it must be unique in the menu. Only the
  // export entry passes disabled.
  const entry = (key: string, icon: ReactNode, label: string, action: () => void, disabled = false) => (
    <MenuItem
      key={key}
      data-testid={key}
      disabled={disabled}
      sx={{ minHeight: 48 }}
      onClick={() => {
        // The menu is told to close before the action runs, so it doesn't stay open over what the
        // action shows, or if the action throws.
        setAnchor(null);
        action();
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
      {entry(
        'product-categories-menu-item',
        <CategoryOutlinedIcon fontSize="small" />,
        'مدیریت دستهبندیها',
        onCategories,
      )}
      {entry(
        'product-stock-settings-menu-item',
        <WarehouseOutlinedIcon fontSize="small" />,
        'تنظیمات موجودی',
        onStockSettings,
      )}
      {entry(
        'product-import-menu-item',
        <UploadFileOutlinedIcon fontSize="small" />,
        'ورود از اکسل',
        onImport,
      )}
      {entry(
        'product-export-menu-item',
        <FileDownloadOutlinedIcon fontSize="small" />,
        'خروجی اکسل',
        onExport,
        exporting,
      )}
    </Menu>
  );
}
