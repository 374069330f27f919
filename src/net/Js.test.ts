/*
 * Checks how `Js` reads JSON values of every kind the view distinguishes. Most scalar cases run as
 * a table over one shared object, naming the reader, the key and the exact result. The later tests
 * build small objects for duplicate keys, nesting, wrong types, absent input and keys that collide
 * with built-in object members. Scalar readers fall back to a default, while `o` and `list` throw
 * on a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { Js } from './Js';

// One object holding every shape the readers meet, under keys of mixed case.
const reply = new Js({
  OK: true,
  Message: 'x',
  okText: 'true',
  one: 1,
  pos: 2.9,
  neg: -2.9,
  negText: '-5',
  realText: '5.0',
  padded: ' 42 ',
  comma: '1,5',
  dot: '1.5',
  expo: '2e3',
  abc: 'abc',
  empty: '',
  nul: null,
  list: [{ a: 1 }, { A: 2 }],
  emptyList: [],
  obj: { Inner: 'y' },
  f: false,
});

describe('Js readers', () => {
  // `as const` keeps the reader names as literal types, so `reply[reader]` type-checks. Numbers
  // are cut toward zero (-2.9 gives -2), but a text must be a whole number for `i`: "5.0" gives 0,
  // not 5. `d` accepts "2e3" as 2000 and refuses the comma in "1,5".
  it.each([
    // reader, key, expected
    ['b', 'ok', true],
    ['b', 'okText', false],
    ['b', 'one', false],
    ['b', 'missing', false],
    ['b', 'f', false],
    ['i', 'pos', 2],
    ['i', 'neg', -2],
    ['i', 'negText', -5],
    ['i', 'realText', 0],
    ['i', 'padded', 42],
    ['i', 'ok', 0],
    ['i', 'abc', 0],
    ['i', 'nul', 0],
    ['i', 'missing', 0],
    ['iN', 'abc', null],
    ['iN', 'missing', null],
    ['iN', 'nul', null],
    ['iN', 'negText', -5],
    ['iN', 'pos', 2],
    ['d', 'comma', 0],
    ['d', 'dot', 1.5],
    ['d', 'one', 1],
    ['d', 'pos', 2.9],
    ['d', 'expo', 2000],
    ['d', 'ok', 0],
    ['d', 'abc', 0],
    ['s', 'abc', 'abc'],
    ['s', 'one', '1'],
    ['s', 'pos', '2.9'],
    ['s', 'ok', 'true'],
    ['s', 'f', 'false'],
    ['s', 'nul', ''],
    ['s', 'missing', ''],
    ['s', 'empty', ''],
    ['s', 'obj', '{"Inner":"y"}'],
    ['sn', 'abc', 'abc'],
    ['sn', 'empty', ''],
    ['sn', 'nul', null],
    ['sn', 'missing', null],
    ['has', 'nul', true],
    ['has', 'EMPTYLIST', true],
    ['has', 'missing', false],
  ] as const)('%s(%s) is %j', (reader, key, expected) => {
    // `toBe` compares without conversion, so the text "1" and the number 1 stay distinct, as do
    // null and "".
    expect(reply[reader](key)).toBe(expected);
  });

  it('reads keys in any case, the later of two spellings winning', () => {
    expect(reply.get('ok')).toBe(true);
    expect(reply.get('oK')).toBe(true);
    expect(reply.message).toBe('x');
    // Both keys become "id" in the lookup map, and the second write replaces 1 with 2.
    expect(new Js({ Id: 1, ID: 2 }).i('id')).toBe(2);
    expect(reply.raw).toHaveProperty('OK', true);
  });

  it('reads nested objects and lists', () => {
    expect(reply.o('OBJ').s('inner')).toBe('y');
    // An absent object yields an empty view instead of null, so calls can be chained without a
    // check.
    expect(reply.o('missing').has('x')).toBe(false);
    expect(reply.o('nul').raw).toEqual({});
    // Each element gets its own view, so "a" and "A" are both found by `i('a')`.
    expect(reply.list('list').map((j) => j.i('a'))).toEqual([1, 2]);
    expect(reply.list('emptyList')).toEqual([]);
    expect(reply.list('missing')).toEqual([]);
    expect(reply.list('nul')).toEqual([]);
  });

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // built. In the last row the `{}` at index 0 passes and the 3 at index 1 fails the whole list.
  it.each([
    ['o of a text', () => reply.o('abc')],
    ['o of a list', () => reply.o('list')],
    ['list of an object', () => reply.list('obj')],
    ['list of a text', () => reply.list('abc')],
    ['list with a non-object element', () => new Js({ l: [{}, 3] }).list('l')],
  ])('%s is a type error', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('built from none reads as an empty object', () => {
    // All three forms end in the constructor's `map ?? {}`, so every reader meets an absent key
    // and returns its own default.
    for (const js of [new Js(null), new Js(undefined), new Js()]) {
      expect([js.b('a'), js.i('a'), js.iN('a'), js.d('a'), js.s('a'), js.sn('a')]).toEqual([false, 0, null, 0, '', null]);
      expect(js.list('a')).toEqual([]);
      expect(js.has('a')).toBe(false);
      expect(js.message).toBeNull();
      expect(js.strMap().size).toBe(0);
    }
  });

  it('treats keys such as "constructor" as plain keys', () => {
    const js = new Js({});
    expect(js.has('constructor')).toBe(false);
    expect(js.has('__proto__')).toBe(false);
    expect(js.s('toString')).toBe('');
    // `JSON.parse` makes "__proto__" an own property, which `Object.entries` lists; an object
    // literal would treat it as the prototype setter.
    expect(new Js(JSON.parse('{"__proto__": 5}')).i('__proto__')).toBe(5);
  });

  it('message is the text under "message", none for another type', () => {
    expect(new Js({ MESSAGE: 'refused' }).message).toBe('refused');
    // Unlike `s`, which would give "5", the getter does not convert other types.
    expect(new Js({ message: 5 }).message).toBeNull();
    expect(new Js({ message: null }).message).toBeNull();
  });

  it('strMap gives the scalars as texts', () => {
    // "Scalars" is found without regard to case, but its inner keys are copied from the raw
    // object, so "Tax" keeps its capital.
    const js = new Js({ Scalars: { Tax: 15, Name: 'A', On: true, None: null, R: 0.5 } });
    // Spreading the map gives its pairs in insertion order, so the order is checked too.
    expect([...js.strMap()]).toEqual([
      ['Tax', '15'],
      ['Name', 'A'],
      ['On', 'true'],
      ['None', ''],
      ['R', '0.5'],
    ]);
  });
});
