/*
 * Checks which errors count as network failures and that the client's own failures share one base
 * class. The table mixes Node-style codes, platform errors and the client's classes.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpStatusException,
  isNetworkFailure,
  NetFault,
  ServerFaultException,
  SessionLostException,
  ServerMessage,
} from './ServerMessage';

/**
 * Builds an error with a Node-style `code`, which is what the classifier reads.
 */
const coded = (code: string, message = code) => Object.assign(new Error(message), { code });

describe('the network family', () => {
  it.each([
    ['a NetFault', new NetFault('timeout'), true],
    ['a refused connection', coded('ECONNREFUSED'), true],
    ['a failed name lookup', coded('EAI_AGAIN'), true],
    ['a TLS certificate error', coded('CERT_HAS_EXPIRED'), true],
    ['a self-signed certificate', coded('DEPTH_ZERO_SELF_SIGNED_CERT'), true],
    ['an HTTP parser error', coded('HPE_INVALID_CONSTANT'), true],
    ['a platform time-out', new DOMException('deadline', 'TimeoutError'), true],
    ['fetch failing on a reset socket', new TypeError('fetch failed', { cause: coded('ECONNRESET') }), true],
    ['a lost session', new SessionLostException(), false],
    ['a server error page', new ServerFaultException(500), false],
    ['an HTTP error', new HttpStatusException(400, 'bad'), false],
    ['a programming error with a Node code', coded('ERR_INVALID_ARG_TYPE'), false],
    ['a JSON format error', new SyntaxError('Unexpected token'), false],
    ['a plain error', new Error('x'), false],
    ['a thrown text', 'ECONNREFUSED', false],
  ])('%s: %s', (_name, error, expected) => {
    // "fetch failed" carries no code itself; the loop finds ECONNRESET one step down its `cause`.
    // The thrown text is no Error, so the loop never starts.
    expect(isNetworkFailure(error)).toBe(expected);
  });

  it('every failure of the client derives from ServerMessage and is an Error', () => {
    for (const e of [new NetFault('x'), new HttpStatusException(1, ''), new SessionLostException(), new ServerFaultException(1)]) {
      expect(e).toBeInstanceOf(ServerMessage);
      expect(e).toBeInstanceOf(Error);
      // Holds while the constructors call `super()` without a message: an own `message` would hide
      // the prototype's getter.
      expect(e.message).toBe(String(e));
    }
  });
});
