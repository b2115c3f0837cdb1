import { requireJsonObject } from '../../../core/records';

/** The signed-in user, as the account page shows it. */
export type AccountProfile = {
  readonly name: string | null;
  readonly mobile: string | null;
};

export function accountProfileFromJson(json: unknown): AccountProfile {
  const { name, mobile } = requireJsonObject(json, 'Account');
  return {
    name: typeof name === 'string' ? name : null,
    mobile: typeof mobile === 'string' ? mobile : null,
  };
}
