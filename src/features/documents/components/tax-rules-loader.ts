/** The tax rules sheet's code, fetched on its first opening: every screen offers it behind a button. */
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';

const openSheet = loadOnFirstUse(() => import('./tax-rules-sheet'));

export function showTaxRulesSheet(dialogs: DialogContext, days: number, sendTime: string): Promise<null> {
  return openSheet((sheet) => sheet.showTaxRulesSheet(dialogs, days, sendTime));
}
