/** ok: the session is open; network: no server (or no usable snapshot); rejected: bad credentials or an unexpected error; refused: may not open here. */
export const SignInOutcome = {
  ok: 'ok',
  network: 'network',
  rejected: 'rejected',
  refused: 'refused',
} as const;
export type SignInOutcome = (typeof SignInOutcome)[keyof typeof SignInOutcome];

export class SignInResult {
  constructor(
    readonly outcome: SignInOutcome,
    /** For the user, already in the user's language; none on success. */
    readonly message: string | null = null,
  ) {}

  get ok(): boolean {
    return this.outcome === SignInOutcome.ok;
  }

  static readonly success = new SignInResult(SignInOutcome.ok);
}
