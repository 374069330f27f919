/*
 * Holds writeUtf8 and readUtf8 to what the platform's TextEncoder and TextDecoder give. The first
 * cases call the two functions on plain arrays, with hand-picked texts and then seeded random
 * ones; the last two send texts through a real connection, so binding, storage and reading are
 * checked together. Lengths are drawn around LOOP_LIMIT and READ_LOOP_LIMIT, so that both the
 * loops and the native calls they give way to are run.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../index';
import { LOOP_LIMIT, READ_LOOP_LIMIT, readUtf8, writeUtf8 } from './utf8';

const encoder = new TextEncoder();
/** The reading the engine's texts must match: a leading U+FEFF is part of the text. */
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

function written(text: string): Uint8Array {
  // Three bytes per unit is the room writeUtf8 asks for, and the other 8 leave 4 guard bytes on
  // each side. "a😀b" has 4 units, so the heap is 20 bytes and the 6 encoded bytes land at 4 to 9.
  const heap = new Uint8Array(text.length * 3 + 8).fill(0xaa);
  const n = writeUtf8(text, heap, 4);
  // Nothing outside the written span is touched.
  expect(heap.subarray(0, 4).every((b) => b === 0xaa)).toBe(true);
  // Starts right after the reported count, so a count that is too small shows up as well as a
  // write that goes too far.
  expect(heap.subarray(4 + n).every((b) => b === 0xaa)).toBe(true);
  return heap.slice(4, 4 + n);
}

/** A seeded generator, so a failing string can be found again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  // The product stays below 2^53 and is therefore exact before >>> 0 keeps its low 32 bits; a much
  // larger multiplier would round. Dividing by 2^32 gives a value from 0 up to, but not including,
  // 1.
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 0x100000000);
}

/** UTF-16 units drawn from every encoding width, with lone and paired surrogates. */
function randomText(next: () => number, length: number): string {
  const units: number[] = [];
  const ranges = [
    [0x01, 0x7f],
    [0x80, 0x7ff],
    [0x800, 0xd7ff],
    [0xd800, 0xdbff],
    [0xdc00, 0xdfff],
    [0xe000, 0xffff],
  ];
  while (units.length < length) {
    const r = next();
    if (r < 0.1) {
      // A pair adds two units at once, so the list can end one over; the final slice then cuts the
      // pair and leaves a lone high surrogate at the end.
      units.push(0xd800 + Math.floor(next() * 0x400), 0xdc00 + Math.floor(next() * 0x400));
    } else {
      const [lo, hi] = ranges[Math.floor(next() * ranges.length)];
      units.push(lo + Math.floor(next() * (hi - lo + 1)));
    }
  }
  return String.fromCharCode(...units.slice(0, length));
}

describe('UTF-8 of bound texts', () => {
  it.each([
    { what: 'empty', text: '' },
    { what: 'ASCII', text: 'Sara Ali 12' },
    { what: 'Arabic', text: 'سارة علي' },
    { what: 'French', text: 'Hélène Çé' },
    { what: 'a pair (emoji)', text: 'a😀b' },
    { what: 'a lone high surrogate at the end', text: 'ab\ud83d' },
    { what: 'a lone high surrogate before a letter', text: '\ud83dx' },
    { what: 'a lone low surrogate first', text: '\ude00x' },
    { what: 'two high surrogates then a low', text: '\ud83d\ud83d\ude00' },
    { what: 'a low then a high', text: '\ude00\ud83d' },
    { what: 'the edges of each width', text: '\u007f\u0080\u07ff\u0800\ud7ff\ue000\uffff\udbff\udfff' },
    { what: 'a long text past the loop', text: 'ع😀\ud800'.repeat(LOOP_LIMIT) },
  ])('$what is written as TextEncoder writes it', ({ text }) => {
    expect(written(text)).toEqual(encoder.encode(text));
  });

  it('random texts of every length around the loop limit match TextEncoder byte for byte', () => {
    const next = random(65);
    for (let round = 0; round < 4000; round++) {
      const length = Math.floor(next() * (LOOP_LIMIT + 40));
      const text = randomText(next, length);
      const got = written(text);
      const want = encoder.encode(text);
      if (got.length !== want.length || got.some((b, i) => b !== want[i])) {
        throw new Error(`round ${round}: ${JSON.stringify(text)} written differently`);
      }
    }
  });

  it('random bytes, well-formed or not, read as TextDecoder reads them up to a NUL', () => {
    const next = random(11);
    // Sequences that random bytes would seldom form: second bytes just outside the range readUtf8
    // accepts (0x9f after 0xe0, 0xa0 after 0xed, 0x90 after 0xf4), cut sequences, bytes that
    // cannot start a character, and a NUL.
    const pieces = [[0xc0, 0x80], [0xe0, 0x9f, 0xbf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xf0, 0x8f], [0xe2, 0x82], [0x80], [0xff], [0]];
    for (let round = 0; round < 6000; round++) {
      const bytes: number[] = [];
      const length = Math.floor(next() * (READ_LOOP_LIMIT + 16));
      while (bytes.length < length) {
        const r = next();
        if (r < 0.5) bytes.push(...encoder.encode(randomText(next, 1 + Math.floor(next() * 3))));
        else if (r < 0.7) bytes.push(...pieces[Math.floor(next() * pieces.length)]);
        else bytes.push(Math.floor(next() * 256));
      }
      // The 7 on each side is a valid character of its own, so reading outside the span would add
      // U+0007 to the result.
      const heap = new Uint8Array([7, ...bytes, 7]);
      const nul = bytes.indexOf(0);
      const want = decoder.decode(new Uint8Array(nul < 0 ? bytes : bytes.slice(0, nul)));
      if (readUtf8(heap, 1, bytes.length) !== want) throw new Error(`round ${round}: ${JSON.stringify(bytes)} read differently`);
    }
  });

  it('texts bound in statements are stored with these bytes and read back', async () => {
    const next = random(7);
    const texts = ['', 'سارة', 'x\ud83d', '\ude00', ...Array.from({ length: 200 }, () => randomText(next, Math.floor(next() * 300)))]
      // Texts are stored up to a NUL; none here carries one.
      .map((t) => t.replace(/\u0000/g, ''));
    const db = await platform().db.open('/support/utf8-bind.db', { key: 'A'.repeat(64) });
    try {
      await db.run('CREATE TABLE T (I INTEGER, V TEXT)');
      await db.batch(texts.map((t, i) => ({ sql: 'INSERT INTO T VALUES (?, ?)', params: [i, t] })));
      // hex(V) shows the stored bytes and V the text read back, so an error in writing cannot be
      // hidden by a matching one in reading.
      const rows = await db.all('SELECT I, hex(V) AS H, V FROM T ORDER BY I');
      const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('').toUpperCase();
      expect(rows.map((r) => r.H)).toEqual(texts.map((t) => hex(encoder.encode(t))));
      // A lone surrogate is stored as U+FFFD, so the expected text is the round trip and not t
      // itself.
      expect(rows.map((r) => r.V)).toEqual(texts.map((t) => decoder.decode(encoder.encode(t))));
      // Bytes another writer may have left, ill-formed ones included, read as the native decoder reads them.
      const odd = ['', 'c0af', 'eda080', 'f4908080', 'e282', '41e282ac42', 'ff', 'd8a7d984', `efbbbf${'41'.repeat(60)}`, 'efbbbfff'];
      // Rows are keyed by column name, here the text of each expression, so the literals must all
      // differ or one value would overwrite another.
      const back = await db.all(`SELECT ${odd.map((h) => `CAST(x'${h}' AS TEXT)`).join(', ')}`);
      const bytesOf = (h: string) => new Uint8Array((h.match(/../g) ?? []).map((x) => parseInt(x, 16)));
      expect(Object.values(back[0])).toEqual(odd.map((h) => decoder.decode(bytesOf(h))));
      // The same text as a lookup key finds its row.
      expect(await db.all('SELECT I FROM T WHERE V = ?', [texts[1]])).toEqual([{ I: 1 }]);
    } finally {
      await db.close();
    }
  });

  it('a text beginning with U+FEFF reads back with it at every length, in the loop and past it', async () => {
    // Text n takes n + 3 bytes, as U+FEFF alone needs three: up to n = 45 (48 bytes) the reading
    // loop takes it, from 46 on the native decoder.
    const texts = Array.from({ length: 3 * READ_LOOP_LIMIT }, (_, n) => `\ufeff${'p'.repeat(n)}`);
    texts.push('\ufeff\ufeffسارة', `\ufeff${'ع'.repeat(LOOP_LIMIT)}`, `\ufeff${'x'.repeat(60)}\ud800`);
    const db = await platform().db.open('/support/utf8-bom.db', { key: 'B'.repeat(64) });
    try {
      await db.run('CREATE TABLE T (I INTEGER, V TEXT)');
      await db.batch(texts.map((t, i) => ({ sql: 'INSERT INTO T VALUES (?, ?)', params: [i, t] })));
      const back = (await db.all('SELECT V FROM T ORDER BY I')).map((r) => r.V);
      expect(back).toEqual(texts.map((t) => t.replace('\ud800', '\ufffd')));
    } finally {
      await db.close();
    }
  });
});
