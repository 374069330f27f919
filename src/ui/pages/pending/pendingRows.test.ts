/*
 * Checks the helpers behind the pending list: the order of the changes, the name of each kind and
 * the text of a refusal. They need no store, only changes built in place and the English texts
 * loaded once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { PendingOp } from '../../../data/store/PendingOp';
import { _typeName, reasonText, sortOps } from './pendingRows';

beforeAll(() => L.setLang('en'));


const op = (id: number, kind = 'patient', attempts = 0, lastError: string | null = null) =>
  new PendingOp('c:u', kind, `r${id}`, '{}', '', { id, attempts, lastError });

describe('the pending list', () => {
  it.each([
    ['the oldest refused comes first, then the newest', [op(1, 'patient', 2), op(2), op(3)], [1, 3, 2]],
    ['one attempt without a reason counts as refused', [op(1), op(2, 'visit', 1), op(3)], [2, 3, 1]],
    ['a reason without an attempt counts as refused', [op(5), op(4, 'visit', 0, 'no'), op(9)], [4, 9, 5]],
  ])('%s', (_name, ops, ids) => {
    // In the first case only change 1 has attempts, so it leads despite its lowest id; 3 and 2
    // follow by falling id.
    expect(sortOps(ops).map((o) => o.Id)).toEqual(ids);
  });

  it.each([
    ['patient', 'Patient card'],
    ['rx', 'Prescription'],
    ['bill', 'Visit invoice'],
    ['result', 'result'],
  ])('kind %s reads %s', (kind, text) => {
    // The kind "result" has no text key, so its raw name is shown.
    expect(_typeName(op(1, kind))).toBe(text);
  });

  it.each([
    ['<!DOCTYPE html><p>500</p>', 'Temporary server error'],
    ['<HTML><body>x', 'Temporary server error'],
    ['Unknown patient', 'Unknown patient'],
  ])('the reason %j shows as %j', (error, shown) => {
    expect(reasonText(error).startsWith(shown)).toBe(true);
  });
});
