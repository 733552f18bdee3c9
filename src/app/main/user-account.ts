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
