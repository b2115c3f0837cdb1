import { unexpectedErrorText } from '../../../core/http';
import { AccountingException, AccountingRequestException } from '../api/accounting-exceptions';

/**
 * The text a failed accounting call shows: a refusal's own message; anything else (a reply that cannot
 * be read) is a fault, logged and shown as the unexpected-error text, so no spinner or busy button stays.
 */
export function accountingFailureText(error: unknown): string {
  if (error instanceof AccountingException || error instanceof AccountingRequestException)
    return error.message;
  console.error(error);
  return unexpectedErrorText;
}
