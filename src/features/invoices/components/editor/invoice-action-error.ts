import { InvoiceException } from '../../../../core/http';
import type { SnackMessenger } from '../../../../ui/shell/shell-snack';
import { snackMessageDurationMs } from '../../../../ui/shell/shell-snack';
import { unexpectedEditorErrorText } from '../../state/invoice-editor-loading';

export const missingDefaultAccountsText = 'لطفاً ابتدا حسابهای پیشفرض فاکتور را در تنظیمات مشخص کنید.';

/** Where a settings message sends the user; null when it names no setting. */
export function settingsRouteOf(text: string): { readonly label: string; readonly path: string } | null {
  if (text === missingDefaultAccountsText) return { label: 'تنظیمات فاکتور', path: '/settings/invoicing' };
  if (!text.includes('در تنظیمات مشخص کنید')) return null;
  const purchase = text.includes('خرید') || text.includes('پرداختنی');
  return { label: 'تنظیمات', path: `/settings/invoicing?tab=${purchase ? 'purchase' : 'stock'}` };
}

/** A failure's message in a snack, with the way to the setting it names. */
export function showEditorMessage(
  snack: SnackMessenger,
  navigate: (path: string) => void,
  text: string,
): void {
  const route = settingsRouteOf(text);
  // A message with a way to the setting stays until it is used or dismissed.
  snack(
    text,
    route ? Number.POSITIVE_INFINITY : snackMessageDurationMs,
    route
      ? { label: route.label, callback: () => navigate(route.path), key: 'invoice-action-error-settings' }
      : undefined,
  );
}

/** An invoice action's failure: the server's message, else the generic text. */
export function showInvoiceActionError(
  snack: SnackMessenger,
  navigate: (path: string) => void,
  error: unknown,
): void {
  if (!(error instanceof InvoiceException)) console.error(error);
  showEditorMessage(
    snack,
    navigate,
    error instanceof InvoiceException ? error.message : unexpectedEditorErrorText,
  );
}
