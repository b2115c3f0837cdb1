/*
 * Shows the delete action in a menu attached to a given element. The menu is open for as long as
 * it is mounted, so the parent closes it by ceasing to render it when `onClose` or `onDelete`
 * fires.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';

export type ProductRowMenuProps = {
  readonly productId: number;
  readonly anchor: HTMLElement;
  readonly onClose: () => void;
  readonly onDelete: () => void;
};

/** The open menu of a product's row. */
export function ProductRowMenu({ productId, anchor, onClose, onDelete }: ProductRowMenuProps) {
  return (
    <Menu anchorEl={anchor} open onClose={onClose}>
      <MenuItem data-testid={`product-delete-${productId}`} sx={{ minHeight: 48 }} onClick={onDelete}>
        <ListItemIcon>
          <DeleteOutlinedIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>حذف</ListItemText>
      </MenuItem>
    </Menu>
  );
}
