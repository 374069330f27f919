/*
 * Builds two printable A4 lists as HTML: the cash box of one day and the patients who owe money.
 * For the cash box, `cashPage.cashHtml` reads the server's reply into plain receipts and
 * collectors and hands them to `cashBoxHtml`; `debtorsHtml` starts from debtor objects that are
 * already made. Both use the same style, heading and cell helpers and end in `framePage`. The
 * day's total is the server's own figure and is not added up here, whereas the debtors' total is
 * summed from the rows. The time in the heading is the `now` argument, which defaults to the
 * current time.
 */
import { L } from '../core/L';
import { format } from '../core/format';
import type { MedDebtor } from '../data/money/MedDebtor';
import { money } from '../data/money/money';
import { Js } from '../net/Js';
import { AppSession } from '../data/clinic/AppSession';
import { BODY_FONT, cardsOnPhone, enc, fileNo, framePage, hasLetterhead, lhHead, ltr } from './docFrame';

/**
 * One receipt as printed. `at` is null when the reply has no time, and the cell then stays empty;
 * `fileNo` is text, with an empty string for none.
 */
export interface CashReceipt {
  at: Date | null;
  patient: string;
  fileNo: string;
  receipt: number;
  name: string;
  amount: number;
}

/**
 * One collector's subtotal as the server sent it; it is not checked against the receipts.
 */
export interface CashCollector {
  name: string;
  count: number;
  total: number;
}

/**
 * The rules both lists share. `cash` adds the narrower collectors' table, and without it the type
 * shrinks on narrow screens. The header group makes the column heads repeat on each printed page,
 * and no row is split between two pages.
 */
const listStyle = (cash: boolean): string =>
  '@page{size:A4;margin:12mm 11mm}' +
  `body{${BODY_FONT};font-size:10pt}` +
  '.head{display:flex;justify-content:space-between;gap:6mm;border-bottom:0.5mm solid #0d6b5e;padding-bottom:3mm}' +
  '.doc{font-size:13pt;font-weight:700;color:#0d6b5e}' +
  '.muted{color:#4b5e59;font-size:9pt}' +
  'h1{font-size:14pt;text-align:center;margin:4mm 0 1mm}' +
  '.how{text-align:center;margin-bottom:3mm}' +
  'table{width:100%;border-collapse:collapse}' +
  (cash ? 'table.per{width:60%;margin:0 auto 4mm}' : '') +
  'thead{display:table-header-group}' +
  'tr{page-break-inside:avoid}' +
  'th{background:#e2f2ef;color:#0d6b5e;font-weight:700;font-size:9pt;padding:1.6mm 1.4mm;border-bottom:0.4mm solid #0d6b5e;text-align:start}' +
  'td{padding:1.4mm;border-bottom:0.2mm solid #dfe7e8;vertical-align:top}' +
  '.n{white-space:nowrap}' +
  '.amt{font-weight:700;text-align:end}' +
  'th.amt{text-align:end}' +
  'tfoot td{font-weight:700;border-top:0.4mm solid #0d6b5e;border-bottom:none;padding-top:2mm}' +
  // On a screen no page rule sets the margin: the sheet keeps its own there.
  '@media screen{body{padding:12mm 11mm}}' +
  (cash ? '@media screen and (max-width: 520px){body{padding:4mm}}' : '@media screen and (max-width: 520px){body{padding:4mm;font-size:9pt}}');

/**
 * The clinic's letterhead when there is one, else its name on a plain line; the time of printing
 * stands in both.
 */
function listHead(now: Date): string {
  const when = format.ymdHm(now);
  return hasLetterhead()
    ? `${lhHead('', '', '', when)}\n`
    : `<div class="head"><div class="doc">${enc(AppSession.med.dideru.name)}</div><div class="muted" style="text-align:end">${ltr(when)}</div></div>\n`;
}

const th = (key: string, amt = false) => `<th${amt ? ' class="amt"' : ''}>${enc(L.t(key))}</th>`;
/**
 * Rounds to a whole number for print only, so callers should sum the raw amounts and not the
 * printed ones.
 */
const amount = (x: number) => `<td class="n amt">${ltr(format.n0(x))}</td>`;

/** The cash box of one day: every receipt, the collectors' subtotals when more than one took money, the day's total. */
export function cashBoxHtml(all: boolean, day: string, receipts: readonly CashReceipt[], collectors: readonly CashCollector[], total: number, now = new Date()): string {
  // The subtotals appear from two collectors on; for none or one the string is empty and adds
  // nothing to the page.
  const per =
    collectors.length >= 2
      ? `<table class="per"><tbody>${collectors
          .map((c) => `<tr><td>${enc(c.name)}</td><td class="n">${enc(L.f('cash.count', c.count))}</td>${amount(c.total)}</tr>`)
          .join('')}</tbody></table>\n`
      : '';
  // Rows are numbered from 1 in the order received. A missing time or file number leaves its cell
  // empty, while a missing patient name prints a dash.
  const rows = receipts.map(
    (r, i) =>
      `<tr><td class="n">${i + 1}</td><td class="n">${r.at ? ltr(format.hm(r.at)) : ''}</td><td>${enc(r.patient !== '' ? r.patient : '—')}</td>` +
      `<td class="n">${r.fileNo !== '' ? fileNo(r.fileNo) : ''}</td><td class="n">${ltr(String(r.receipt))}</td><td>${enc(r.name)}</td>${amount(r.amount)}</tr>`,
  );
  // The table has seven columns: the foot's label spans the first six so that the total stands
  // under the amounts. A column added here needs a wider span too.
  const body =
    listHead(now) +
    `<h1>${enc(L.t('cash.title'))} · ${ltr(day)}</h1>\n` +
    `<div class="how muted">${enc(L.t(all ? 'cash.totalAll' : 'cash.totalMine'))}</div>\n` +
    per +
    `<table><thead><tr><th>#</th>${th('cash.time')}${th('med.rxPatient')}${th('due.fileNo')}${th('cash.receiptHead')}${th('cash.user')}${th('due.amount', true)}</tr></thead>\n` +
    `<tbody>${rows.join('\n')}</tbody>\n` +
    `<tfoot><tr><td colspan="6">${enc(L.f('cash.count', receipts.length))}</td>${amount(total)}</tr></tfoot></table>\n`;
  return framePage(listStyle(true), body);
}

/** The debtors' columns after the number; the last is the amount. */
const DEBTOR_COLUMNS = ['med.rxPatient', 'due.fileNo', 'med.phone', 'due.unpaidHead', 'due.oldestHead', 'due.amount'];

/** The patients who owe, as the debtors page shows them. */
export function debtorsHtml(rows: readonly MedDebtor[], filtered: boolean, oldestFirst: boolean, now = new Date()): string {
  const how = enc(L.t(oldestFirst ? 'due.sortOldest' : 'due.sortAmount')) + (filtered ? ` · ${enc(L.t('due.filtered'))}` : '');
  // The raw amounts are summed first and rounded after. For 1000.5, 0.004 and 233.5 that gives
  // 1234.004, then 1234, which can differ from the sum of the rounded figures in the rows.
  const total = money.round2(rows.reduce((s, d) => s + d.Amount, 0));
  const lines = rows.map((d, i) => {
    // A debtor whose oldest date cannot be read prints a dash, not the far date it sorts by.
    const oldest = d.OldestDay ? format.parseIso(d.OldestDay) : null;
    return (
      `<tr><td class="n">${i + 1}</td><td>${enc(d.Name !== '' ? d.Name : '—')}</td><td class="n">${d.FileNo > 0 ? fileNo(d.FileNo) : ''}</td>` +
      `<td class="n">${ltr(d.Phone)}</td><td class="n">${enc(String(d.Count))}</td><td class="n">${oldest ? ltr(format.ymd(oldest)) : '—'}</td>${amount(d.Amount)}</tr>`
    );
  });
  // The foot's span of six covers the number and every debtor column but the last, so it has to
  // follow the length of `DEBTOR_COLUMNS`.
  const body =
    listHead(now) +
    `<h1>${enc(L.t('due.title'))}</h1>\n` +
    `<div class="how muted">${how}</div>\n` +
    `<table><thead><tr><th>#</th>${DEBTOR_COLUMNS.map((k, i) => th(k, i === DEBTOR_COLUMNS.length - 1)).join('')}</tr></thead>\n` +
    `<tbody>${lines.join('\n')}</tbody>\n` +
    `<tfoot><tr><td colspan="6">${enc(L.n('due.printTotal', rows.length))}</td>${amount(total)}</tr></tfoot></table>\n`;
  // The labels for the phone layout are given in the order of the table's cells, with the row
  // number first.
  return framePage(listStyle(false) + cardsOnPhone(['#', ...DEBTOR_COLUMNS.map((k) => L.t(k))]), body);
}

/**
 * `typeof` also reports "object" for null and for arrays, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A missing key or a value that is no array reads as an empty list. Entries that are no objects
 * are dropped, so row numbers and the receipt count cover only those kept.
 */
const listOf = (js: Js, key: string): Js[] => {
  const v = js.get(key);
  return Array.isArray(v) ? v.filter(isObject).map((m) => new Js(m)) : [];
};

/** The cash page's reading of the server's cash box of one day, turned into its printed page. */
export const cashPage = {
  cashHtml(reply: Js, now = new Date()): string {
    const receipts: CashReceipt[] = listOf(reply, 'items').map((r) => ({
      at: r.s('at') !== '' ? format.parseIso(r.s('at')) : null,
      patient: r.s('patient'),
      fileNo: r.s('fileNo'),
      receipt: r.i('receipt'),
      name: r.s('name'),
      amount: r.d('amount'),
    }));
    const collectors: CashCollector[] = listOf(reply, 'users').map((u) => ({ name: u.s('name'), count: u.i('count'), total: u.d('total') }));
    // The total is taken from the reply even when it differs from the sum of the items.
    return cashBoxHtml(reply.b('all'), reply.s('day'), receipts, collectors, reply.d('total'), now);
  },
};
