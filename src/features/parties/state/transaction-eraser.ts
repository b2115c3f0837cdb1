/**
 * The slot through which a party's statement erases a receipt or payment: treasury's call, and treasury
 * sits above parties. Apart from the party actions, so that filling it loads none of them.
 */
import { lateBoundProvider, type Provider } from '../../../core/state';

export type TransactionEraser = {
  eraseTreasuryTransaction(transactionId: number): Promise<void>;
};

const transactionEraser = lateBoundProvider<TransactionEraser>(
  'Erasing a statement transaction needs connectTransactionEraser(...) (src/app/seams.ts).',
);

/** Hands in treasury's eraser; src/app connects it with the signed-in areas. */
export function connectTransactionEraser(provider: Provider<TransactionEraser>): void {
  transactionEraser.connect(provider);
}

export function transactionEraserProvider(): Provider<TransactionEraser> {
  return transactionEraser.provider();
}
