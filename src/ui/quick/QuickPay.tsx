/*
 * Takes a payment from a patient: it finds what the patient owes, lets the user confirm or lower
 * the amount, and reports what was taken. `quickPay` is the way in and goes either straight to the
 * sheet or through the list of debtors, which opens the same sheet for the tapped row. The amount
 * travels back as a result, with null meaning that nothing was paid, and only an amount leads to
 * the done notice. The module variable `sheetOn` is shared by both ways in and keeps a second
 * sheet from opening. Screens can close during a wait, so the code checks for that before it goes
 * on.
 */
import { useEffect, useRef, useState } from 'react';
import { format } from '../../core/format';
import { L } from '../../core/L';
import { NumText } from '../../core/NumText';
import { AppSession } from '../../data/clinic/AppSession';
import type { MedDebtor } from '../../data/money/MedDebtor';
import type { MedPatient } from '../../data/records/MedPatient';
import { MedStore } from '../../data/repo/MedStore';
import { MedText } from '../../data/records/MedText';
import { money } from '../../data/money/money';
import { Crash } from '../../net/Crash';
import { SyncService } from '../../sync/SyncService';
import { Btn, BtnKind, C, CoatCard, css, dash, Field, IconBtn, type IconCode, InitialsAvatar, T, useVex } from '../../vex-ui';
import { dialogs } from '../shell/dialogs';
import { DideruHeader } from '../shell/headers';
import { nav } from '../shell/nav';
import { showModal } from '../shell/overlay';
import { usePage } from '../shell/pageStack';
import { PrintPage } from '../pages/print/printPages';
import { Spinner } from '../shell/sessionUi';
import { hideDone, showDone } from '../shell/showDone';
import { _owed, type Owe, takePayment, totalOf } from './quickPay';

const CLOSE = 0xe5cd as IconCode;
/**
 * Compares calendar days only, so the time of day plays no part.
 */
const today = (d: Date) => format.ymd(d) === format.ymd(new Date());

/** The flow: a patient's pay sheet, or the list of those who owe to pick one from; a done notice after. */
export async function quickPay(context: HTMLElement | null = null, patient: MedPatient | null = null): Promise<void> {
  // A notice left from an earlier payment goes away before the new flow starts.
  hideDone();
  const host = context ?? nav.appContext;
  let name = '';
  let amount: number | null = null;
  if (patient) {
    amount = await quickPaySheet(host, patient);
    name = patient.Name;
  } else {
    const r = await dialogs.push<{ name: string; amount: number }>(host, <QuickPayPage />);
    // No result means the page closed without a payment, so `amount` stays null and the flow ends
    // quietly below.
    if (r) [name, amount] = [r.name, r.amount];
  }
  // A host that left the document can't carry the notice. A null host is let through to
  // `showDone`.
  if (amount === null || (host && !host.isConnected)) return;
  showDone(host, L.f('qk.paidDone', format.n0(amount), name), '');
}

/**
 * The screen a pay sheet is opening or open on: one at a time, so a second tap on a pay button in
 * the same moment opens none. A sheet whose screen left with it holds nothing.
 */
let sheetOn: { host: HTMLElement | null } | null = null;

/** The pay sheet of one patient: the amount taken, or none. */
export async function quickPaySheet(context: HTMLElement | null, patient: MedPatient): Promise<number | null> {
  // No wait stands between this check and the assignment below, so of two taps in the same moment
  // the second already finds the first one's hold.
  if (sheetOn && (sheetOn.host === null || sheetOn.host.isConnected)) return null;
  // The fresh object doubles as a token: comparing it by identity later tells whether this call
  // still owns the hold.
  const mine = (sheetOn = { host: context });
  try {
    const items = await _owed(patient.Id);
    // The screen may have closed while the debts were read; a sheet or alert would then have
    // nothing to stand on.
    if (context && !context.isConnected) return null;
    if (items.length === 0) {
      await dialogs.alert(context, L.t('med.billPay'), L.f('qk.payNothing', patient.Name));
      return null;
    }
    return await showModal<number>(context, (done) => <_PaySheet patient={patient} first={items} done={done} context={context} />, { sheet: true, testId: 'qkPaySheet' });
  } finally {
    // If this call's screen left and another sheet took over, `sheetOn` is no longer `mine`.
    // Clearing it anyway would free the newer sheet's hold and let a third one open.
    if (sheetOn === mine) sheetOn = null;
  }
}

function _PaySheet({ patient, first, done, context }: { patient: MedPatient; first: Owe[]; done: (n: number | null) => void; context: HTMLElement | null }) {
  useVex();
  const alive = useRef(true);
  const [items, setItems] = useState(first);
  // Derived from `items` on each render, so replacing the items also moves the upper limit checked
  // in `_takeOnce`. The typed text doesn't follow by itself.
  const total = totalOf(items);
  const [text, setText] = useState(() => format.fmtNum(total));
  const [busy, setBusy] = useState(false);
  // Set before the first wait: a second tap in the same moment must not start a second take.
  const taking = useRef(false);
  // Only the cleanup matters here: once the sheet is gone, code resuming after a wait reads false
  // and leaves the state and `done` alone.
  useEffect(() => () => void (alive.current = false), []);

  const _take = async () => {
    // The ref changes at once, whereas `busy` disables the button only with the next render.
    if (taking.current) return;
    taking.current = true;
    try {
      await _takeOnce();
    } finally {
      // Runs on every way out, refused amounts and errors included, so the button can be used
      // again if the sheet is still open.
      taking.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const _takeOnce = async () => {
    const amount = money.round2(NumText.parse(text));
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // amounts.
    if (!(amount > 0)) return;
    // The half-cent margin absorbs floating-point noise in the total. With 100 owed, 100.00 passes
    // and 100.01 is refused, being above 100.005.
    if (amount > total + 0.005) {
      await dialogs.alert(context, L.t('med.billPay'), L.f('med.billPayTooMuch', format.n0(total)));
      return;
    }
    const med = AppSession.med;
    // Being offline stops the payment only if the clinic bills online only and at least one item
    // has neither a bill nor a queued one. Items already billed can still be paid.
    if (med.billOnlineOnly && AppSession.offline && items.some((i) => !i.billed && !i.billQueued)) {
      await dialogs.alert(context, L.t('med.billIssue'), L.t('med.billOnline'));
      return;
    }
    setBusy(true);
    try {
      // `taken` can be less than `amount`, even zero, so everything after this works with `taken`.
      const { taken, billed } = await takePayment(items, amount);
      if (!(taken > 0)) {
        // Paid meanwhile on another device: nothing is owed of what the sheet showed.
        if (!alive.current) return;
        // A failed read counts as nothing left, which closes the sheet with null after the alert.
        const left = await _owed(patient.Id).catch(() => []);
        await dialogs.alert(context, L.t('med.billPay'), L.f('qk.payGone', patient.Name));
        if (!alive.current) return;
        if (left.length === 0) return done(null);
        // Something is still owed, so the sheet stays open with the fresh items, and the amount is
        // filled in again to match their total.
        setItems(left);
        setText(format.fmtNum(totalOf(left)));
        return;
      }
      // The margin ignores rounding noise but not a missing cent: for 100 asked, 99.99 is below
      // 99.996 and is reported.
      if (taken < amount - 0.004 && alive.current) await dialogs.alert(context, L.t('med.billPay'), L.f('qk.payShrunk', format.n0(taken), format.n0(amount)));
      await SyncService.refreshPending();
      if (!AppSession.offline) await SyncService.trySync();
      // This comes after the sync because each record is read again here, and only one with a bill
      // number of at least 1 gets its invoice opened.
      if (med.billOnlineOnly && !AppSession.offline) {
        for (const b of billed) {
          const rec = b.visit ? await MedStore.getVisit(b.id) : await MedStore.getAppt(b.id);
          if (rec && rec.BillIid >= 1 && alive.current) await dialogs.push(context, PrintPage.invoice(b.id));
        }
      }
      // Hands back what was really taken, not what was typed, so the done notice shows the right
      // sum.
      if (alive.current) done(taken);
    } catch (e) {
      // Logged before the `alive` check, so a failure is recorded even when the sheet has already
      // closed.
      Crash.log(e, 'QuickPay.Take');
      if (!alive.current) return;
      // Nothing of a failed take was kept: what is owed is read again before the next try.
      setItems(await _owed(patient.Id).catch(() => items));
      await dialogs.alert(context, L.t('error'), Crash.describe(e));
    }
  };

  // Serves the button's label only, where anything that isn't above zero shows as 0; `_takeOnce`
  // parses the text again for itself.
  const typed = NumText.parse(text);
  const sub = format.joinDot([patient.BirthDate ? MedText.age(patient.BirthDate) : '', patient.FileNo >= 1 ? L.f('dash.fileNo', patient.FileNo) : '']);
  return (
    <div style={{ padding: '10px 18px 18px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: css(C.line), margin: '0 auto' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <InitialsAvatar name={patient.Name || '?'} colorKey={patient.Id} size={48} />
        <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
          <span style={{ ...T.bold(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{patient.Name}</span>
          {sub && <span style={T.reg(12.5, C.muted)}>{sub}</span>}
        </span>
        <IconBtn icon={CLOSE} tooltip={L.t('cancel')} onTap={() => done(null)} testId="qkPayClose" />
      </div>
      <div data-testid="qkPayItems" style={{ border: `1px solid ${css(C.line)}`, borderRadius: 14, padding: '4px 12px' }}>
        {items.map((it, i) => (
          <div key={it.id} data-testid={`qkPayItem-${it.id}`} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0', borderTop: i > 0 ? `1px solid ${css(C.lineSoft)}` : undefined }}>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: '1 1 auto', minWidth: 0 }}>
              <span style={{ ...T.reg(13), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {format.joinDot([today(it.date) ? L.t('qk.today') : dash.dayMonth(it.date), it.what])}
              </span>
              {!it.billed && !it.billQueued ? <span>{dash.highPill(L.t('qk.billWith'))}</span> : it.billed ? <span style={T.reg(11.5, C.muted)}>{L.f('qk.billNo', (it.visit ?? it.ticket)!.BillIid)}</span> : null}
            </span>
            <span dir="ltr" style={{ ...T.semi(14), unicodeBidi: 'isolate', flex: 'none' }}>{format.n0(it.due)}</span>
          </div>
        ))}
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0', borderTop: `1px solid ${css(C.line)}` }}>
          <span style={{ ...T.bold(14), flex: '1 1 auto' }}>{L.t('qk.total')}</span>
          <span dir="ltr" data-testid="qkPayTotal" style={{ ...T.bold(15), unicodeBidi: 'isolate' }}>{format.n0(total)}</span>
        </div>
      </div>
      <div style={T.reg(12.5, C.inkSoft)}>{L.t('qk.amount')}</div>
      <Field value={text} onChange={setText} keyboard="decimal" centred ltr fontSize={22} maxLines={1} label={L.t('qk.amount')} testId="qkPayAmount" />
      <div style={{ ...T.reg(12, C.muted), textAlign: 'center' }}>{L.t('qk.payRule')}</div>
      <Btn kind={BtnKind.success} height={52} expand label={L.f('qk.payBtn', format.n0(typed > 0 ? typed : 0))} onTap={busy ? undefined : () => void _take()} testId="qkPayTake" />
      {busy && (
        <div style={{ alignSelf: 'center' }}>
          <Spinner size={22} />
        </div>
      )}
    </div>
  );
}

/** The patients who owe; tapping one opens the pay sheet, and a payment closes the page. */
export function QuickPayPage() {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // Null means still loading and shows the spinner; an empty list means nobody owes and shows the
  // notice instead.
  const [debtors, setDebtors] = useState<MedDebtor[] | null>(null);
  const [search, setSearch] = useState('');
  useEffect(() => {
    // Set here as well as at creation, so the flag is right again if React runs the effect a
    // second time after its cleanup.
    alive.current = true;
    void MedStore.debtors(AppSession.dideruScope).then((d) => alive.current && setDebtors(d));
    return () => void (alive.current = false);
  }, []);

  const q = search.trim().toLowerCase();
  // Name and phone match on any part, a file number only as a whole: "12" finds file 12 but not
  // file 120 by its number. Numbers below 1 are never matched, and an empty query keeps everyone.
  const shown = (debtors ?? []).filter((d) => !q || d.Name.toLowerCase().includes(q) || d.Phone.includes(q) || (d.FileNo >= 1 && String(d.FileNo) === q));
  const _open = async (d: MedDebtor) => {
    // The list row is only a summary, so the full patient is read before the sheet opens; if there
    // is none, the tap does nothing.
    const p = await MedStore.get(d.PatientId);
    if (!p) return;
    const amount = await quickPaySheet(root.current, p);
    // A cancelled sheet gives null and leaves the list open for another pick. The popped object is
    // the result `quickPay` waits for.
    if (amount !== null && alive.current) page.pop({ name: p.Name, amount });
  };
  // Adds up all debtors, not just those the search leaves visible, so the subtitle stays the same
  // while typing.
  const sum = debtors ? money.round2(debtors.reduce((s, d) => s + d.Amount, 0)) : 0;
  return (
    <div ref={root} data-testid="quickPayPage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={L.t('med.billPay')} subtitle={debtors ? L.f('qk.toPay', format.n0(sum)) : undefined} back />
      {debtors === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <Spinner />
        </div>
      ) : debtors.length === 0 ? (
        <div data-testid="qkPayNone" style={{ ...T.reg(14, C.muted), textAlign: 'center', padding: 24 }}>
          {L.t('qk.payNone')}
        </div>
      ) : (
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10, maxWidth: 720, margin: '0 auto', boxSizing: 'border-box' }}>
          <Field value={search} onChange={setSearch} hint={L.t('due.searchHint')} maxLines={1} testId="qkPaySearch" />
          {shown.map((d) => {
            const oldest = d.OldestDay ? format.parseIso(d.OldestDay) : null;
            // The count of unpaid items appears from two upwards; a single one is already told by
            // its date.
            const line = format.joinDot([oldest ? (today(oldest) ? L.t('qk.today') : L.f('due.since', dash.dayMonth(oldest))) : '', d.Count >= 2 ? L.f('due.unpaid', d.Count) : '']);
            return (
              <CoatCard key={d.PatientId} onTap={() => void _open(d)} padding="10px 12px" shadow={false} testId={`qkDebtor-${d.PatientId}`}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <InitialsAvatar name={d.Name || '?'} colorKey={d.PatientId} size={46} />
                  <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
                    <span style={{ ...T.bold(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{d.Name}</span>
                    {line && <span style={T.reg(12.5, C.muted)}>{line}</span>}
                  </span>
                  <span dir="ltr" style={{ ...T.bold(15, C.amber), unicodeBidi: 'isolate', flex: 'none' }}>{format.n0(d.Amount)}</span>
                </div>
              </CoatCard>
            );
          })}
        </div>
      )}
    </div>
  );
}
