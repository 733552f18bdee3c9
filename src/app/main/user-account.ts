/** The middleware's user record, as the login answer carries it. */
export interface UserAccount {
  /** Sent as `ref_user` with the calls about one package. */
  readonly id: number | string;
  readonly email: string;
  readonly name?: string;
  readonly surname?: string;
  /** A tester sees the tester's package list. */
  readonly testEnabled?: boolean;
  readonly provider?: string;
}

/** Answer of "authenticate". */
export interface LoginAnswer {
  readonly user?: UserAccount | null;
  readonly token?: string | null;
  readonly [field: string]: unknown;
}

/**
 * The user whom a login answer logs in: only a user record that comes with a token (a text with
 * something in it) counts, as the token is what makes the visitor logged in.
 */
export function loggedInUser(answer: LoginAnswer | null): UserAccount | null {
  const user: unknown = answer?.user;
  const token: unknown = answer?.token;
  const isUser = typeof user === 'object' && user !== null && !Array.isArray(user);
  return isUser && typeof token === 'string' && token.trim() !== '' ? (user as UserAccount) : null;
}
