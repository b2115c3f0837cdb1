/*
 * Ties each icon name of the palette catalogue to the Material UI component that draws it. The
 * catalogue holds only names and so needs no React; a caller looks up an entry's icon here and
 * renders the component it gets. Each glyph is imported from its own module, so the package's full
 * icon index is not pulled in, and the two type imports are erased when compiled. Names follow
 * their modules except addCircleOutline, which takes the AddCircleOutlineOutlined one.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import AddIcon from '@mui/icons-material/Add';
import AddAlertIcon from '@mui/icons-material/AddAlert';
import AddBoxIcon from '@mui/icons-material/AddBox';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import AddCardIcon from '@mui/icons-material/AddCard';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import BadgeIcon from '@mui/icons-material/Badge';
import BarChartIcon from '@mui/icons-material/BarChart';
import EventNoteIcon from '@mui/icons-material/EventNote';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import GroupsIcon from '@mui/icons-material/Groups';
import HomeIcon from '@mui/icons-material/Home';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NewReleasesIcon from '@mui/icons-material/NewReleases';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonAddAltIcon from '@mui/icons-material/PersonAddAlt';
import PostAddIcon from '@mui/icons-material/PostAdd';
import RadarIcon from '@mui/icons-material/Radar';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SettingsIcon from '@mui/icons-material/Settings';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import type { PaletteIcon } from './palette-catalog';

/**
 * Record over the PaletteIcon union makes the compiler check both directions: a name added to the
 * union without a component here is an error, and so is a key the union lacks. A lookup by
 * entry.icon therefore needs no fallback. The values are components, not elements, so whoever
 * renders one chooses its size, colour and other props.
 */
export const paletteIcons: Readonly<Record<PaletteIcon, SvgIconComponent>> = {
  home: HomeIcon,
  receiptLong: ReceiptLongIcon,
  assignmentReturn: AssignmentReturnIcon,
  shoppingCart: ShoppingCartIcon,
  inventory2: Inventory2Icon,
  groups: GroupsIcon,
  accountBalance: AccountBalanceIcon,
  accountBalanceWallet: AccountBalanceWalletIcon,
  payments: PaymentsIcon,
  accountTree: AccountTreeIcon,
  menuBook: MenuBookIcon,
  barChart: BarChartIcon,
  eventNote: EventNoteIcon,
  radar: RadarIcon,
  manageAccounts: ManageAccountsIcon,
  groupAdd: GroupAddIcon,
  notifications: NotificationsIcon,
  newReleases: NewReleasesIcon,
  systemUpdate: SystemUpdateIcon,
  settings: SettingsIcon,
  badge: BadgeIcon,
  swapHoriz: SwapHorizIcon,
  addCircleOutline: AddCircleOutlineIcon,
  addShoppingCart: AddShoppingCartIcon,
  addBox: AddBoxIcon,
  uploadFile: UploadFileIcon,
  personAddAlt: PersonAddAltIcon,
  addCard: AddCardIcon,
  addBusiness: AddBusinessIcon,
  postAdd: PostAddIcon,
  add: AddIcon,
  addAlert: AddAlertIcon,
};
