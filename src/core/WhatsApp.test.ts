/*
 * Covers how a typed phone number becomes an international one, how the chat link is encoded, and
 * what sending reports. The first two are tables of plain input and output. The sending cases go
 * through a platform installed before each test, whose `urls` object records the links opened and
 * can be set to refuse or to throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { WhatsApp } from './WhatsApp';

let p: NodePlatform;
beforeEach(() => {
  p = installNodePlatform();
});

describe('WhatsApp.number', () => {
  // Columns are the typed phone, the clinic's country and the expected digits. For Syria, 0944 123
  // 456 loses its 0 and gains 963. The Saudi row 44207946095 already has eleven digits, so no code
  // is put before it.
  it.each<[string, string | null, string | null, string | null]>([
    ['Syria, leading 0 and spaces', '0944 123 456', 'SY', '963944123456'],
    ['a plus sign keeps the digits, no code', '+44 20 7946 0958', 'SY', '442079460958'],
    ['Saudi, nine digits without 0', '501234567', 'SA', '966501234567'],
    ['Saudi, already with 966', '966501234567', 'sa', '966501234567'],
    ['Saudi, eleven digits not beginning with 966', '44207946095', 'SA', '44207946095'],
    ['seven digits', '1234567', null, null],
    ['00 is dropped and no code added', '00971501234567', 'SY', '971501234567'],
    ['Egypt: the 0 becomes 20', '01012345678', 'EG', '201012345678'],
    ['Arabic-Indic and Persian digits', '٠٩٤٤ ۱۲۳ ٤٥٦', 'SY', '963944123456'],
    ['an unknown country adds nothing', '0944123456', 'FR', '0944123456'],
    ['no country', '0944123456', null, '0944123456'],
    ['more than 15 digits', '+1234567890123456', 'SY', null],
    ['empty', '', 'SY', null],
    ['a plus after a space still counts', '  +963 944 123 456', 'SA', '963944123456'],
  ])('%s', (_, phone, country, out) => expect(WhatsApp.number(phone, country)).toBe(out));
});

describe('WhatsApp.link and send', () => {
  it.each<[string, string, string]>([
    ['963944123456', 'Hello Ali', 'https://wa.me/963944123456?text=Hello+Ali'],
    ['963944123456', '', 'https://wa.me/963944123456?text='],
    ['963944123456', 'موعدك غداً & 10:00?', 'https://wa.me/963944123456?text=%D9%85%D9%88%D8%B9%D8%AF%D9%83+%D8%BA%D8%AF%D8%A7%D9%8B+%26+10%3A00%3F'],
  ])('link(%j, %j)', (n, text, url) => expect(WhatsApp.link(n, text)).toBe(url));

  it('opens the link through the platform and gives its answer', async () => {
    expect(await WhatsApp.send('0944 123 456', 'SY', 'Hi')).toBe(true);
    expect(p.urls.opened).toEqual(['https://wa.me/963944123456?text=Hi']);
    // `send` passes on the opener's answer, so a refusal reads as false although the number is
    // valid.
    p.urls.canOpen = false;
    expect(await WhatsApp.send('0944 123 456', 'SY', 'Hi')).toBe(false);
  });

  it('gives false without opening anything for an unusable number', async () => {
    // 12 becomes 96312 for Syria, still under eight digits, so `send` returns before it reaches
    // the platform.
    expect(await WhatsApp.send('12', 'SY', 'Hi')).toBe(false);
    expect(p.urls.opened).toEqual([]);
  });

  it('turns a failing opener into false', async () => {
    // The rejection is caught only because `send` awaits the opener inside its try block.
    p.urls.open = async () => {
      throw new Error('no activity');
    };
    expect(await WhatsApp.send('0944 123 456', 'SY', 'Hi')).toBe(false);
  });
});
