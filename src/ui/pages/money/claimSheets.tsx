/*
 * Two bottom-sheet forms for insurance claims, one recording a payment from the company and one
 * rejecting part of a claim line. An opener in `claimSheets` goes through `sheet` to `showModal`,
 * which hands the form a `done` callback typed to its record. Amounts stay as typed text until
 * Save, when `checkPay` or `checkReject` parses and limits them. A refused amount raises an alert
 * and leaves `done` uncalled, so the typed values stay; an accepted one goes to `done` as a
 * record. Nothing here calls the server: storing the record is the caller's work.
 */
import { useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import type { Js } from '../../../net/Js';
import { Btn, BtnKind, C, css, Field, type IconCode, Labeled, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { showModal } from '../../shell/overlay';
import { checkPay, checkReject } from './claimsState';
import { Seg } from './claimsParts';

const CHECK = 0xe668 as IconCode;

/**
 * `amount` is above 0 and rounded to cents, `date` is not after today, and both texts are trimmed
 * and may be empty.
 */
export interface PayRecord {
  amount: number;
  date: Date;
  reference: string;
  note: string;
}

/**
 * `toPatient` moves the rejected amount to the patient; false writes it off. `amount` may be 0.
 */
export interface RejectRecord {
  amount: number;
  toPatient: boolean;
  note: string;
}

/**
 * Built from local calendar parts, since `toISOString` converts to UTC and can give the
 * neighbouring day. The zero padding lets two such texts be compared as dates: '2026-03-05' sorts
 * before '2026-03-12'.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function _Sheet({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ padding: '10px 16px 16px', display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto', maxHeight: '85vh', boxSizing: 'border-box' }}>
      <div style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: css(C.lineStrong) }} />
      {children}
    </div>
  );
}

function _PaySheet({ remaining, host, done }: { remaining: number; host: HTMLElement | null; done: (r: PayRecord | null) => void }) {
  useVex();
  const today = format.today();
  // Starts at the whole remainder, so a full payment needs no typing. This is only the initial
  // value: a later change of `remaining` doesn't replace what was typed.
  const [amount, setAmount] = useState(format.fmtNum(remaining));
  const [day, setDay] = useState(ymd(today));
  const [ref, setRef] = useState('');
  const [note, setNote] = useState('');
  const save = async () => {
    const c = checkPay(amount, remaining);
    if (!c.ok) return dialogs.alert(host, L.t('clm.pay'), c.message);
    // Split by hand because `new Date('2026-03-05')` means UTC midnight, which is still 4 March in
    // zones behind UTC. Months count from 0, hence `m - 1`.
    const [y, m, d] = day.split('-').map(Number);
    const date = y && m && d ? new Date(y, m - 1, d) : today;
    done({ amount: c.value, date: date > today ? today : date, reference: ref.trim(), note: note.trim() });
  };
  // The native date input lies transparent over the drawn day, so the page keeps its own look and
  // the browser supplies the picker. Its `onChange` drops a cleared value and any day after today.
  return (
    <_Sheet>
      <div style={T.bold(17)}>{L.t('clm.pay')}</div>
      <div style={T.reg(12.5, C.muted)}>{L.f('clm.remainingOf', format.n0(remaining))}</div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Labeled label={L.t('due.amount')}>
            <Field value={amount} onChange={setAmount} keyboard="decimal" ltr maxLength={16} maxLines={1} testId="clmPayAmount" />
          </Labeled>
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Labeled label={L.t('consent.date')}>
            <label style={{ position: 'relative', display: 'block' }}>
              <div dir="ltr" style={{ ...T.reg(14), height: 44, boxSizing: 'border-box', borderRadius: 10, border: `1px solid ${css(C.line)}`, padding: '0 10px', display: 'flex', alignItems: 'center', background: css(C.coat), color: css(C.ink) }}>
                {day}
              </div>
              <input
                type="date"
                data-testid="clmPayDate"
                aria-label={L.t('consent.date')}
                value={day}
                max={ymd(today)}
                onClick={(e) => e.currentTarget.showPicker?.()}
                onChange={(e) => e.target.value && e.target.value <= ymd(today) && setDay(e.target.value)}
                style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', cursor: 'pointer' }}
              />
            </label>
          </Labeled>
        </div>
      </div>
      <Labeled label={L.t('clm.ref')}>
        <Field value={ref} onChange={setRef} maxLength={60} maxLines={1} testId="clmPayRef" />
      </Labeled>
      <Labeled label={L.t('ins.note')}>
        <Field value={note} onChange={setNote} maxLength={250} maxLines={1} testId="clmPayNote" />
      </Labeled>
      <Btn label={L.t('clm.pay')} icon={CHECK} kind={BtnKind.success} height={48} expand onTap={() => void save()} testId="clmPaySave" />
    </_Sheet>
  );
}

function _RejectSheet({ line, host, done }: { line: Js; host: HTMLElement | null; done: (r: RejectRecord | null) => void }) {
  useVex();
  // A line already rejected opens with its earlier total: 20 moved and 0 written off shows 20.
  const [amount, setAmount] = useState(format.fmtNum(line.d('moved') + line.d('writtenOff')));
  const [note, setNote] = useState(line.s('note'));
  // Opens on the patient side unless something was already written off.
  const [toPatient, setToPatient] = useState(!(line.d('writtenOff') > 0));
  const save = async () => {
    // The limit is the line's whole claimed amount, and 0 passes, unlike in a payment.
    const c = checkReject(amount, line.d('claimed'));
    if (!c.ok) return dialogs.alert(host, L.t('clm.reject'), c.message);
    done({ amount: c.value, toPatient, note: note.trim() });
  };
  return (
    <_Sheet>
      <div style={T.bold(17)}>{L.t('clm.reject')}</div>
      <div style={T.reg(12.5, C.muted)}>
        {format.joinDot([format.ownRun(line.s('patient')), format.ltrRun(line.s('at')), L.f('clm.claimedOf', format.n0(line.d('claimed')))])}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ width: 140, flex: 'none' }}>
          <Labeled label={L.t('clm.rejAmount')}>
            <Field value={amount} onChange={setAmount} keyboard="decimal" ltr maxLength={16} maxLines={1} testId="clmRejAmount" />
          </Labeled>
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Labeled label={L.t('clm.rejWhy')}>
            <Field value={note} onChange={setNote} maxLength={250} maxLines={1} testId="clmRejNote" />
          </Labeled>
        </div>
      </div>
      <Seg
        tabs={[
          { label: L.t('clm.toPatient'), testId: 'clmRejPatient' },
          { label: L.t('clm.writeOff'), testId: 'clmRejOff' },
        ]}
        index={toPatient ? 0 : 1}
        onChange={(i) => setToPatient(i === 0)}
      />
      <div style={T.reg(12.5, C.muted)}>{L.t(toPatient ? 'clm.toPatientHint' : 'clm.writeOffHint')}</div>
      <Btn label={L.t('med.save')} icon={CHECK} height={48} expand onTap={() => void save()} testId="clmRejSave" />
    </_Sheet>
  );
}

/**
 * The comma in `<R,>` keeps the TSX parser from reading the type parameter as an element.
 */
const sheet = <R,>(host: HTMLElement | null, testId: string, build: (done: (r: R | null) => void) => React.ReactNode) =>
  showModal<R>(host, build, { sheet: true, maxWidth: 560, testId });

export const claimSheets = {
  pay: (host: HTMLElement | null, remaining: number) => sheet<PayRecord>(host, 'clmPaySheet', (done) => <_PaySheet remaining={remaining} host={host} done={done} />),
  reject: (host: HTMLElement | null, line: Js) => sheet<RejectRecord>(host, 'clmRejSheet', (done) => <_RejectSheet line={line} host={host} done={done} />),
};
