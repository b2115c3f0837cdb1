/**
 * The party picker's code, fetched on its first opening: the screens that offer it (the invoice editor,
 * the received invoices, the settlements) show it only when the user asks for it.
 */
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import type { Party } from '../api/party';

const openSheet = loadOnFirstUse(() => import('./party-picker-sheet'));

export function showPartyPicker(dialogs: DialogContext, supplierMode = false): Promise<Party | null> {
  return openSheet((sheet) => sheet.showPartyPicker(dialogs, supplierMode));
}
