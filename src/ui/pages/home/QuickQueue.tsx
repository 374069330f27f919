/*
 * Draws the appointment queue of the quick home: counts by status in the heading, then one row for
 * each appointment that made the list. The queue rules choose the source, the rows and each row's
 * main button from the current viewer, the amounts owed and the appointments already told. Pills,
 * colours and layout are decided here. A tap on the main button goes through run, which maps the
 * action named by the rules to a handler in quickActions; the menu button goes straight to
 * _qActions.
 */
import type { CSSProperties, ReactElement } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import { Btn, BtnKind, C, Cat, CatIcon, CoatCard, css, Icon, IconBtn, T } from '../../../vex-ui';
import { catPill, plainPill } from '../../../vex-ui/pills';
import { PicAvatar } from '../../picture/PicAvatar';
import { ApptPages } from '../appts/apptPages';
import type { MainPageState } from './MainPageState';
import { homeClock } from './MainPageState';
import { isReferral } from '../../../data/records/apptRules';
import { _payFrom, _qActions, _qMove, _qStart, _qTell, openTicket } from './quickActions';
import { quickOf, viewer } from './quickState';
import { _queueRows, _queueSource, resultReady, rowButton, waitedMinutes, type QueueAction, type Viewer } from '../../queue/queueRules';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * Status and icon pairs in the order the heading shows them. An appointment with a status not
 * listed here is left out of the counts.
 */
const COUNTS: [number, number][] = [
  [ApptStatus.Waiting, 0xea5b],
  [ApptStatus.CalledIn, 0xf805],
  [ApptStatus.Booked, 0xe8b5],
  [ApptStatus.Done, 0xe668],
];

/** The waiting-queue card of the quick home. */
export function QuickQueue({ s, veryWide }: { s: MainPageState; veryWide: boolean }) {
  // Taken once per render and passed down, so the source, the rows, the pills and the buttons are
  // all judged for the same viewer.
  const v = viewer();
  const source = _queueSource(s.today, v);
  // The cut to 14 or 8 rows comes last, and the heading counts use source instead. Twelve waiting
  // appointments therefore still count as 12 on a narrow screen that lists no more than eight
  // rows.
  const rows = _queueRows(source, v, s.owed, quickOf(s).told).slice(0, veryWide ? 14 : 8);
  return (
    <CoatCard testId="qkQueue" padding="14px 16px">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
        <CatIcon icon={0xeb85} category={0} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div data-testid="qkQueueTitle" style={{ ...T.semi(15), ...oneLine }}>{L.t('qk.queue')}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 2 }}>
            {COUNTS.map(([status, icon]) => (
              <span key={status} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                <Icon icon={icon} size={14} color={C.muted} />
                <span data-testid={`qkCount-${status}`} style={T.semi(12.5, C.muted)}>
                  {source.filter((a) => a.Status === status).length}
                </span>
              </span>
            ))}
          </div>
        </div>
        {/* A long link breaks onto a second line rather than cutting the card's title. */}
        <button type="button" className="vex-reset vex-ink" data-testid="qkAllAppts" onClick={() => void s.open(ApptPages.book())} style={{ ...T.semi(13, C.accent), background: 'transparent', padding: '6px 4px', flex: '0 1 auto', maxWidth: 96, textAlign: 'end' }}>
          {L.t('qk.allAppts')}
        </button>
      </div>
      {rows.length === 0 ? (
        <div style={{ ...T.reg(13, C.muted), padding: '14px 0 4px' }}>{L.t('qk.queueEmpty')}</div>
      ) : (
        <div style={{ marginTop: 8 }}>
          {rows.map((a) => (
            <QuickRow key={a.Id} s={s} a={a} v={v} veryWide={veryWide} />
          ))}
        </div>
      )}
    </CoatCard>
  );
}

/**
 * Returns the fill first and the text colour second, the order QuickRow unpacks them in. Booked,
 * done and any other status share the neutral pair at the end.
 */
function timeColours(status: number): [number, number] {
  if (status === ApptStatus.Waiting) return [Cat.soft(2), C.mean(0xff3b4699)];
  if (status === ApptStatus.CalledIn) return [C.mean(0xffddf0ec), C.accentDeep];
  return [C.tone(0xfff1f4f3), C.inkSoft];
}

/**
 * Builds the pills in display order. The tests are independent, so several can apply to one
 * appointment, and each pill has its own key because React receives them as an array.
 */
function rowPills(a: MedAppt, v: Viewer, owed: ReadonlyMap<string, number>): ReactElement[] {
  const out: ReactElement[] = [];
  const ref = isReferral(a, v.med);
  const ready = resultReady(a, v);
  // A debt is looked up only for a finished visit of a registered patient. Someone who owes 250
  // but is still waiting gets 0 here and so no debt pill; a patient absent from the map also
  // counts as 0.
  const due = a.Status === ApptStatus.Done && a.PatientId ? (owed.get(a.PatientId) ?? 0) : 0;
  if (a.Status === ApptStatus.Waiting) {
    // Null means no waiting time could be worked out, and the plain status label stands in. A wait
    // of 0 minutes is still a number and is shown as one.
    const m = waitedMinutes(a, homeClock.now());
    out.push(catPill(m === null ? L.t('med.apS1') : L.f('dash.waitMin', m), 2, { icon: 0xea5b, key: 'wait' }));
  }
  // A referral that has been called in uses its own wording, colour and icon, but remains the same
  // pill under the same key.
  if (a.Status === ApptStatus.CalledIn) out.push(catPill(L.t(ref ? 'tk.s2' : 'med.apS2'), ref ? 7 : 0, { icon: ref ? 0xea0b : 0xf805, key: 'with' }));
  if (a.Status === ApptStatus.Booked) out.push(<span key="kind">{plainPill(L.t(`med.apK.${a.Kind}`))}</span>);
  if (ready) out.push(catPill(L.t('qk.resultReady'), 3, { icon: 0xe105, key: 'ready' }));
  // A ready result takes the place of the done pill, so the two never appear together.
  if (a.Status === ApptStatus.Done && !ready) out.push(catPill(L.t('med.apS3'), 8, { icon: 0xe668, key: 'done' }));
  // The small threshold hides remainders left by decimal arithmetic: 0.004 gives no pill, 0.01
  // does.
  if (a.Status === ApptStatus.Done && due > 0.005) out.push(catPill(format.n0(due), 5, { icon: 0xef63, key: 'owed' }));
  // The doctor's name helps only where there is a choice, so it needs at least two doctors.
  // Referrals show their department instead, and finished visits drop the name.
  if (!ref && v.med.doctors.length >= 2 && a.DoctorName.trim() !== '' && a.Status !== ApptStatus.Done) out.push(catPill(a.DoctorName, 1, { icon: 0xf805, key: 'dr' }));
  if (ref) out.push(catPill(v.med.deptName(a.DeptId), 3, { icon: 0xf184, key: 'dept' }));
  if (ref) {
    // Filtering comes before the cut, so charges without a service id don't use up places: ids 0,
    // 4, 7, 9 and 2 give pictures for 4, 7 and 9.
    for (const c of a.Charges.filter((c) => c.SrvId >= 1).slice(0, 3)) {
      out.push(<PicAvatar key={`srv${c.SrvId}`} kind="srv" refKey={String(c.SrvId)} text={c.Text} defaultIcon="medical_services" size={24} />);
    }
  }
  return out;
}

function run(s: MainPageState, a: MedAppt, action: QueueAction): void {
  // The Record type demands an entry for every QueueAction, so a new action won't compile until it
  // is handled here. The entries are functions, which means only the chosen one runs. Both start
  // and open lead to _qStart, while arrive and call differ just in the status they move to.
  const go: Record<QueueAction, () => Promise<void>> = {
    tell: () => _qTell(s, a),
    ticket: () => openTicket(s, a),
    pay: () => _payFrom(s, a.PatientId ?? ''),
    arrive: () => _qMove(s, a, ApptStatus.Waiting),
    start: () => _qStart(s, a),
    call: () => _qMove(s, a, ApptStatus.CalledIn),
    open: () => _qStart(s, a),
  };
  void go[action]();
}

/**
 * Prepares the row's parts once and arranges them in two ways: on a single line when very wide,
 * otherwise with pills and button on a second line below the name.
 */
function QuickRow({ s, a, v, veryWide }: { s: MainPageState; a: MedAppt; v: Viewer; veryWide: boolean }) {
  const [fill, ink] = timeColours(a.Status);
  // The rules may offer no button for this appointment; btn is then empty too and React draws
  // nothing in its place.
  const b = rowButton(a, v, s.owed);
  const kind = b?.kind === 'success' ? BtnKind.success : b?.kind === 'ghost' ? BtnKind.ghost : BtnKind.primary;
  // The fixed width on very wide screens lines the buttons up from row to row whatever their
  // label; elsewhere each takes the width it needs.
  const btn = b && (
    <div style={{ width: veryWide ? 176 : undefined, flex: 'none' }}>
      <Btn testId={`qkAct-${a.Id}`} kind={kind} icon={b.icon} height={42} expand={veryWide} label={L.t(b.label)} onTap={() => run(s, a, b.action)} />
    </div>
  );
  // The width of 56 plus the row's gap of 12 gives the 68 of start padding in the narrow layout,
  // which sets the pills directly under the name. Change these together.
  const time = (
    <div style={{ width: 56, height: 30, borderRadius: 9, background: css(fill), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', ...T.semi(13, ink), direction: 'ltr' }}>
      {format.hm(a.StartAt)}
    </div>
  );
  const name = (
    <div data-testid="qkName" style={{ ...T.semi(15), ...oneLine }}>
      {a.PatientName}
      {!a.PatientId && `  · ${L.t('med.apUnreg')}`}
    </div>
  );
  const pills = <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>{rowPills(a, v, s.owed)}</div>;
  const more = <IconBtn testId={`qkMore-${a.Id}`} icon={0xe5d3} color={C.inkSoft} tooltip={L.pair(L.t('med.menu'), a.PatientName)} onTap={() => void _qActions(s, a)} />;
  return (
    <div data-testid={`qkRow-${a.Id}`} data-status={a.Status} style={{ borderTop: `1px solid ${css(C.lineSoft)}`, padding: '10px 0' }}>
      {veryWide ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
          {time}
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {name}
            {pills}
          </div>
          {btn}
          {more}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
            {time}
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>{name}</div>
            {more}
          </div>
          <div style={{ paddingInlineStart: 68, display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
            {pills}
            {btn}
          </div>
        </div>
      )}
    </div>
  );
}
