import { L } from '../../core/L';
import { Crash } from '../../net/Crash';
import type { Js } from '../../net/Js';
import { isNetworkFailure } from '../../net/ServerMessage';

/** What an online page says of a failed call: its must-be-online text for any network failure. */
export function failureText(error: unknown, onlineKey: string): string {
  return isNetworkFailure(error) ? L.t(onlineKey) : Crash.describe(error);
}

/** The server's own words of a refusal, "error" when it gave none. */
export function refusalText(reply: Js): string {
  return reply.s('message') || reply.s('error') || reply.s('Error') || L.t('error');
}

/** A fresh version-4 UUID, made once per form so a save retried after a lost reply stays one record. */
export function newUuid(): string {
  return crypto.randomUUID();
}
