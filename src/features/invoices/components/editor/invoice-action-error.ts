import { InvoiceException } from '../../../../core/http';
import type { SnackMessenger } from '../../../../ui/shell/shell-snack';
import { snackMessageDurationMs } from '../../../../ui/shell/shell-snack';

// Here rather than with the editor's loading, so the detail's failures do not bring the editor's code.
export const unexpectedEditorErrorText = 'خطای غیرمنتظره، دوباره تلاش کنید.';

export const missingDefaultAccountsText = 'لطفاً ابتدا حسابهای پیشفرض فاکتور را در تنظیمات مشخص کنید.';

/**
 * Where a settings message sends the user; null when it names no setting. Matched with the zero-width
 * non-joiner taken out, so a server that writes it picks the same way.
 */
export function settingsRouteOf(message: string): { readonly label: string; readonly path: string } | null {
  const text = message.replaceAll('\u200c', '');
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
  snack(
    text,
    snackMessageDurationMs,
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
