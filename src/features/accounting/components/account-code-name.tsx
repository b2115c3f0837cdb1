import { IdentifierText } from '../../../ui/identifier-text';
import { UserText } from '../../../ui/user-text';

export type AccountCodeNameProps = { readonly code: string; readonly name: string };

/** "<code> - <name>" as a row or a header shows an account: the code in Latin digits, isolated. */
export function AccountCodeName({ code, name }: AccountCodeNameProps) {
  return (
    <>
      <IdentifierText>{code}</IdentifierText>
      {' - '}
      <UserText>{name}</UserText>
    </>
  );
}
