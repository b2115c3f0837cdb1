/** The "more" menu of the product list: categories, stock settings, import and export. */
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Tooltip } from '../../../../ui/tooltip';

export type ProductListMenuProps = {
  /** An export is being saved: its entry waits. */
  readonly exporting: boolean;
  readonly onCategories: () => void;
  readonly onStockSettings: () => void;
  readonly onImport: () => void;
  readonly onExport: () => void;
};

export function ProductListMenu({
  exporting,
  onCategories,
  onStockSettings,
  onImport,
  onExport,
}: ProductListMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entry = (key: string, icon: ReactNode, label: string, action: () => void, disabled = false) => (
    <MenuItem
      key={key}
      data-testid={key}
      disabled={disabled}
      sx={{ minHeight: 48 }}
      onClick={() => {
        setAnchor(null);
        action();
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
  return (
    <>
      <Tooltip title="گزینههای بیشتر">
        <IconButton
          aria-label="گزینههای بیشتر"
          data-testid="product-list-menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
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
    </>
  );
}
