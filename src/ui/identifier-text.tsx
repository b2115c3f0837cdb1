import type { CSSProperties } from 'react';
import { normalizeDigits } from '../core/format';

const identifierStyle: CSSProperties = { overflowWrap: 'anywhere' };

export type IdentifierTextProps = { readonly children: string | number | null | undefined };

/**
 * An identifier people copy into other systems (an IBAN, a Sayad id, an invoice or tracking number, a
 * phone, a national id, a code): Latin digits, left to right and isolated, so it reads as it is typed
 * elsewhere and the Persian text around it keeps its order. Every other number the app shows is Persian.
 */
export function IdentifierText({ children }: IdentifierTextProps) {
  if (children === null || children === undefined) return null;
  return (
    <bdi dir="ltr" data-identifier="" style={identifierStyle}>
      {normalizeDigits(String(children))}
    </bdi>
  );
}
