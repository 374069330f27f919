/*
 * Checks that quickCopy and RowShape keep keys, their order and values, and that rows share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { RowShape, quickCopy, type StoredRow } from './rows';

describe('rows kept in the fast form', () => {
  it('a copy has the same keys in the same order and the same values', () => {
    // JSON.stringify throws on a bigint, so this row copies only because the values are set after
    // the JSON step.
    const row = { Id: 'v1', Scope: 'c', PayEst: -1, Note: null, Big: 2n ** 60n, Bytes: new Uint8Array([1]) };
    const copy = quickCopy(row);
    expect(Object.keys(copy)).toEqual(Object.keys(row));
    expect(copy).toEqual(row);
    expect(copy.Big).toBe(2n ** 60n);
  });

  it('every row of a shape has its own columns: none lends another its values or follows its changes', () => {
    const shape = new RowShape();
    const fill = (id: string, n: number) => (row: StoredRow) => Object.assign(row, { Id: id }, { N: n, Text: `t${n}` });
    const first = shape.make(fill('a', 1));
    // The shape was taken from this row's columns; 99 must not reach it or the rows made later.
    first.N = 99;
    const second = shape.make(fill('b', 2));
    expect([Object.keys(second), second]).toEqual([['Id', 'N', 'Text'], { Id: 'b', N: 2, Text: 't2' }]);
    expect(shape.make(fill('c', 3))).toEqual({ Id: 'c', N: 3, Text: 't3' });
    expect(second).toEqual({ Id: 'b', N: 2, Text: 't2' });
  });
});
