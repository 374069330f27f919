/**
 * The accounts saved on the device. Until the sign-in flows save accounts there is nothing to
 * migrate: the start-up step only has to complete.
 */
export class Accounts {
  static async migrate(): Promise<void> {}
}
