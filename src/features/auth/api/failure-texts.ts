/**
 * The unexpected-failure sentence of the sign-in, token, workspace, membership and team rules. These
 * areas word it without the zero-width non-joiner that the API client's generic text carries, so the
 * two are kept apart on purpose.
 */
export const authUnexpectedErrorText = 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.';
