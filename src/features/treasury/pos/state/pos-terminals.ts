/**
 * Whether the business has card terminals, so that an invoice may offer a card payment. No answer yet,
 * or a failed one, means no: the payment is then recorded by hand.
 */
import { apiClientProvider } from '../../../../core/http/clients';
import { futureProvider } from '../../../../core/state';

function terminalCountOf(body: unknown): number {
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data.length : 0;
}

export const hasPosTerminalsProvider = futureProvider<boolean>('hasPosTerminalsProvider', async (ref) => {
  try {
    const reply = await ref.watch(apiClientProvider).http.get<unknown>('/api/pos-terminals');
    return terminalCountOf(reply.data) > 0;
  } catch {
    return false;
  }
});
