/** The sign-in flows; start-up fills the callback they call when a session is refused after the fact. */
export class SignIn {
  static onSessionEnded: ((reason: string) => void) | null = null;
}
