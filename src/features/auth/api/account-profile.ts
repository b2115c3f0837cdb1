/** The signed-in user, as the account page shows it. */
export type AccountProfile = {
  readonly name: string | null;
  readonly mobile: string | null;
};

export function accountProfileFromJson(json: unknown): AccountProfile {
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('Account is no object.');
  const { name, mobile } = json as Record<string, unknown>;
  return {
    name: typeof name === 'string' ? name : null,
    mobile: typeof mobile === 'string' ? mobile : null,
  };
}
