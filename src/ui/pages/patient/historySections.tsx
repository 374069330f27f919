/*
 * Draws the history parts of a patient's card: visits, referrals to departments, lab series and
 * device uses. The bodies keep no data of their own; they read the shared PatientCardState and
 * AppSession.med while rendering. A tap opens a page through HistoryPages or dialogs.push, and
 * once that page has closed the state reloads its history, so the list shows what was changed
 * there. Two taps differ: the lab dialog just displays points and reloads nothing, and the
 * clinic's device page ends in a plain rebuild. The context comes in as a function, so the element
 * is looked up at the tap and not at the render.
 */
import type { ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { Lab, type LabSeries } from '../../../data/lab/Lab';
import { UsedItem } from '../../../data/records/MedResult';
import { VisitStatus } from '../../../data/records/MedVisit';
import { Btn, BtnKind, C, css, dash, EdgeBox, T, useVex, VexTheme } from '../../../vex-ui';
import { boxDialog } from '../../shell/boxDialog';
import { dialogs } from '../../shell/dialogs';
import { HintText } from '../../controls/HintText';
import { LabFlagPill, labFlagColors } from '../../lab/labView';
import { MedIcons } from '../../picture/MedIcons';
import { PicAvatar } from '../../picture/PicAvatar';
import { UsedLine } from '../../materials/UsedPicker';
import { apptStatusText } from '../../../data/records/apptRules';
import { owes, labTrend, todaysDraft, type DeviceUseRow } from './CardHistory';
import type { PatientCardState } from './patientCard';
import { dayTime } from '../../dates/dayTime';

/** Where the history sections open other pages; the card page gives the real ones. */
export interface HistoryPages {
  /**
   * Gives back a node that the caller must push itself, unlike openVisit, which opens the page and
   * waits. A null visitId stands for a new visit; DevicesBody passes true for startAtDevices.
   */
  visit(visitId: string | null, startAtDevices: boolean): ReactNode;
  /** Opens a visit, or a new one, the way every visit opens; completes when it is closed. */
  openVisit(context: HTMLElement | null, visitId: string | null): Promise<void>;
  /**
   * The node is pushed by openThen, which reloads the history after the ticket page has closed.
   */
  ticket(ticketId: string): ReactNode;
  /** Sends the patient to departments; completes when the flow has ended. */
  send(context: HTMLElement | null): Promise<void>;
  devices(): ReactNode;
}

/**
 * Title colour of a cancelled visit on a light theme; the next constant takes its place on a dark
 * one. VisitsBody chooses between them on each render.
 */
const CANCELLED_RED = 0xffd8434e;
const CANCELLED_RED_DARK = 0xfff07a70;
const OWED_BROWN = 0xff935700;

/**
 * Wraps amounts and lab ranges before they go into a translated sentence, which may itself run
 * right to left.
 */
const ltr = (t: string) => format.ltrRun(t);

/**
 * Takes a text key, not a finished text; the lookup happens at render, in the language then set.
 */
function Muted({ k, testId }: { k: string; testId?: string }) {
  return (
    <div data-testid={testId} style={T.reg(12.5, C.muted)}>
      {L.t(k)}
    </div>
  );
}

/**
 * A missing titleColor falls back to the ink colour. The text column has minWidth 0 and may break
 * a word anywhere, so a long name without spaces wraps inside the row and does not push it wider.
 */
function Row({ title, titleColor, detail, onTap, testId, start }: { title: string; titleColor?: number; detail?: ReactNode; onTap: () => void; testId?: string; start?: ReactNode }) {
  return (
    <EdgeBox padding="6px 10px" onTap={onTap} testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        {start}
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div data-testid="rowTitle" style={{ ...T.semi(13.5, titleColor ?? C.ink), overflowWrap: 'anywhere' }}>
            {title}
          </div>
          {detail}
        </div>
      </div>
    </EdgeBox>
  );
}

/**
 * An empty text gives null, so callers can hand over a joined line without checking it and no
 * blank line is drawn under the title.
 */
const detailLine = (text: string, testId = 'rowDetail') =>
  text === '' ? null : (
    <div data-testid={testId} style={{ ...T.reg(12, C.muted), overflowWrap: 'anywhere' }}>
      {text}
    </div>
  );

/**
 * The reload waits until the visit has closed; run earlier, it would read the history before the
 * user's changes were stored. A null visitId opens a new visit.
 */
async function openVisitThen(s: PatientCardState, context: () => HTMLElement | null, pages: HistoryPages, visitId: string | null): Promise<void> {
  await pages.openVisit(context(), visitId);
  await s.reloadHistory();
}

/**
 * The same order as openVisitThen, for a page that is pushed as a node.
 */
async function openThen(s: PatientCardState, context: () => HTMLElement | null, page: ReactNode): Promise<void> {
  await dialogs.push(context(), page);
  await s.reloadHistory();
}

/**
 * A card without an Id has not been saved yet, so there is nothing a visit could belong to, and a
 * hint to save first replaces both the list and the button.
 */
export function VisitsBody({ s, pages, context }: { s: PatientCardState; pages: HistoryPages; context: () => HTMLElement | null }) {
  // The hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and the record can gain its Id between two renders.
  useVex();
  if (s.record.Id === '') return <Muted k="med.visitsSaveFirst" />;
  const med = AppSession.med;
  const h = s.history;
  const red = VexTheme.current.dark ? CANCELLED_RED_DARK : CANCELLED_RED;
  return (
    <div data-testid="visitsBody" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {med.canTreat ? (
        <div>
          <Btn kind={BtnKind.primary} label={`+ ${L.t('med.vNew')}`} onTap={() => void openVisitThen(s, context, pages, null)} testId="newVisit" />
        </div>
      ) : (
        <HintText textKey="med.visitsNoTreat" />
      )}
      {h.owed > 0 && (
        <div data-testid="owed" style={T.semi(14, C.mean(OWED_BROWN))}>
          {L.f('med.due', ltr(format.n0(h.owed)))}
        </div>
      )}
      {s.visits.length === 0 && <Muted k="med.visitsNone" />}
      {s.visits.map((v) => {
        // A part that does not apply is passed as an empty string, as with the "not uploaded" mark
        // of a visit that is not Dirty.
        const title = format.joinDot([dayTime(v.VisitDate), v.statusText, v.Dirty ? L.t('med.notUploaded') : '']);
        // The second line depends on the user. With med.medical it has the diagnosis, the doctor,
        // the number of prescription lines and the device names; without it, the doctor and the
        // amount due. A cancelled visit shows no amount even when its due is above zero: with 500
        // due, a Cancelled visit lists just the doctor.
        const detail = med.medical
          ? format.joinDot([v.dxText, v.DoctorName, v.Rx && v.Rx.Lines.length > 0 ? L.f('med.rxCount', String(v.Rx.Lines.length)) : '', ...v.Devices.map((d) => d.Name)])
          : format.joinDot([v.DoctorName, v.Status !== VisitStatus.Cancelled && v.due > 0 ? L.f('med.due', ltr(format.n0(v.due))) : '']);
        return (
          <div key={v.Id} data-testid={`visit-${v.Id}`} data-cancelled={v.Status === VisitStatus.Cancelled}>
            <Row title={title} titleColor={v.Status === VisitStatus.Cancelled ? red : C.ink} detail={detailLine(detail)} onTap={() => void openVisitThen(s, context, pages, v.Id)} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Unlike VisitsBody it has no branch for an unsaved card; an empty referral list shows the "none"
 * text. The send button needs both the right to book and at least one department.
 */
export function TicketsBody({ s, pages, context }: { s: PatientCardState; pages: HistoryPages; context: () => HTMLElement | null }) {
  useVex();
  const med = AppSession.med;
  const h = s.history;
  return (
    <div data-testid="ticketsBody" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {h.referrals.length === 0 && <Muted k="tk.none" />}
      {h.referrals.map((t) => {
        // The department may no longer be in the clinic's list, or may have a blank name; both
        // cases show the "gone" text. The picture depends on the department alone, so one with a
        // blank name still gets its avatar.
        const dept = med.dept(t.DeptId);
        const name = dept && dept.name.trim() !== '' ? dept.name : L.t('tk.deptGone');
        // The result mark appears when either source knows of a result: the set of ticket ids in
        // the history or the ticket's own flag. One of them is enough, so a ticket can carry the
        // mark while no result text is at hand below.
        const detail = format.joinDot([
          dayTime(t.StartAt),
          apptStatusText(t),
          t.DoctorName,
          h.withResults.has(t.Id) || t.HasResult ? `✓ ${L.t('tk.hasResult')}` : '',
          owes(t) ? L.f('med.due', ltr(format.n0(t.due))) : '',
          t.Dirty ? L.t('med.notUploaded') : '',
        ]);
        // A ticket without an entry in the map leaves the first line empty and the used items an
        // empty list, so the row is still drawn, just without a result text.
        const result = h.latest.get(t.Id);
        // Trimmed before the first line is taken, so a result that begins with line breaks still
        // shows its first written line and not a blank one.
        const first = result ? format.firstLine(result.Text.trim()) : '';
        const used = result ? UsedItem.parse(result.Used) : [];
        return (
          <div key={t.Id} data-testid={`ticket-${t.Id}`}>
            <Row
              title={name}
              start={dept ? PicAvatar.dept(dept, { size: 30 }) : undefined}
              onTap={() => void openThen(s, context, pages.ticket(t.Id))}
              detail={
                <>
                  {detailLine(detail)}
                  {first.trim() !== '' && (
                    <div data-testid="ticketResult" style={{ ...T.reg(12.5, C.ink), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                      {first}
                    </div>
                  )}
                  <UsedLine items={used} />
                </>
              }
            />
          </div>
        );
      })}
      {med.canBook && med.depts.length > 0 && (
        <div>
          <Btn kind={BtnKind.ghost} icon={0xe163} label={L.t('tk.send')} onTap={() => void pages.send(context()).then(() => s.reloadHistory())} testId="patientSendDept" />
        </div>
      )}
    </div>
  );
}

/**
 * Takes first.ne and falls back to first.n when that is empty. LabBody uses the outcome as the
 * React key and LabRow as the test id, so the names must differ within one list.
 */
const seriesName = (x: LabSeries) => (x.first.ne !== '' ? x.first.ne : x.first.n);

/**
 * A tap opens a dialog that changes nothing, which is why no reload follows it here.
 */
export function LabBody({ s, context }: { s: PatientCardState; context: () => HTMLElement | null }) {
  useVex();
  return (
    <div data-testid="labBody">
      <HintText textKey="lab.cardHint" />
      <div style={{ height: 4 }} />
      {s.history.lab.map((x) => (
        <LabRow key={seriesName(x)} series={x} onTap={() => void labHistory(context(), x)} />
      ))}
    </div>
  );
}

function LabRow({ series, onTap }: { series: LabSeries; onTap: () => void }) {
  // Index 0 is treated as the newest point. A series without points falls back to series.first,
  // and the date is then left out because there is no point to take it from.
  const newest = series.points[0]?.value ?? series.first;
  const at = series.points[0]?.at;
  // Only the sign is used: above zero draws the up arrow, below zero the down arrow, and zero
  // draws none.
  const trend = labTrend(series);
  // The count appears from two points on. One point gives the subtitle and its date; three points
  // add the "times" text with 3.
  const sub = format.joinDot([newest.subtitle, at ? dash.dayMonth(at) : '', series.points.length >= 2 ? L.f('lab.times', String(series.points.length)) : '']);
  // Empty parts are dropped before joining, so no stray spaces remain: v "5.4" with empty u and f
  // gives "5.4".
  const value = [newest.v, newest.u, newest.f !== '' ? Lab.flagMark(newest.f) : ''].filter((p) => p !== '').join(' ');
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={`lab-series-${seriesName(series)}`}
      onClick={onTap}
      style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 6, padding: '7px 0', background: 'transparent', borderBottom: `1px solid ${css(C.line)}`, textAlign: 'start', boxSizing: 'border-box' }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ ...T.semi(13.5), overflowWrap: 'anywhere' }}>{seriesName(series)}</div>
        {sub !== '' && <div style={{ ...T.reg(11.5, C.muted), overflowWrap: 'anywhere' }}>{sub}</div>}
      </div>
      <span data-testid="labSeriesValue" dir="ltr" style={newest.f !== '' ? T.bold(14, labFlagColors(newest.f)[0]) : T.reg(14)}>
        {value}
      </span>
      {trend !== 0 && (
        <span data-testid="labTrend" style={{ ...T.reg(11, C.muted), marginInlineStart: 6 }}>
          {trend > 0 ? '▲' : '▼'}
        </span>
      )}
    </button>
  );
}

/**
 * Lists the points in the order the series holds them. The dialog's answer is awaited but not
 * used, since OK merely closes it.
 */
async function labHistory(context: HTMLElement | null, series: LabSeries): Promise<void> {
  const newest = series.points[0]?.value ?? series.first;
  // Taken from the newest value alone and shown once below the list; older points are not given
  // ranges of their own.
  const range = Lab.rangeText(newest);
  await boxDialog<true>(
    context,
    seriesName(series),
    (done) => ({
      body: (
        <div style={{ width: 360, maxWidth: '100%' }} data-testid="labHistory">
          {newest.subtitle !== '' && <div style={T.reg(12.5, C.muted)}>{newest.subtitle}</div>}
          {series.points.map((p, i) => {
            // The flag is left out of this text because the pill at the end of the line shows it.
            const v = [p.value.v, p.value.u].filter((x) => x !== '').join(' ');
            // The critical test must come first: a critical flag that is not empty would also pass
            // the second test and turn amber where it should show the danger colour.
            const style = Lab.critical(p.value.f) ? T.bold(14, C.danger) : p.value.f !== '' ? T.bold(14, C.amber) : T.reg(14, C.ink);
            return (
              <div key={i} data-testid="labPoint" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0' }}>
                <span style={{ ...T.reg(13), unicodeBidi: 'isolate' }}>{dash.dayMonth(p.at)}</span>
                <span dir="ltr" style={{ ...style, flex: '1 1 auto' }}>
                  {v}
                </span>
                <span style={{ width: 70, display: 'flex', justifyContent: 'flex-end' }}>
                  <LabFlagPill flag={p.value.f} />
                </span>
              </div>
            );
          })}
          {range !== '' && <div style={{ ...T.reg(12.5, C.muted), marginTop: 6 }}>{L.f('lab.rangeLine', ltr(range))}</div>}
        </div>
      ),
      actions: <Btn label={L.t('ok')} onTap={() => done(true)} testId="dialogOk" />,
    }),
    { width: 420, testId: 'labHistoryDialog' },
  );
}

export function DevicesBody({ s, pages, context }: { s: PatientCardState; pages: HistoryPages; context: () => HTMLElement | null }) {
  useVex();
  if (s.record.Id === '') return <Muted k="med.visitsSaveFirst" />;
  const med = AppSession.med;
  // Listed whatever the clinic's device list holds, so past uses stay visible after that list has
  // become empty. The "none for this patient" text needs devices but no uses; without devices the
  // other hint speaks.
  const uses = s.history.uses;
  // The draft is looked for at the tap, with the time of that moment, so a card left open past
  // midnight does not pick yesterday's draft. If there is none, null starts a new visit.
  const addDevice = () => {
    const draft = todaysDraft(s.history.visits, AppSession.userName, new Date());
    void openThen(s, context, pages.visit(draft?.Id ?? null, true));
  };
  return (
    <div data-testid="devicesBody" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {med.canTreat && med.devices.length > 0 && (
        <div>
          <Btn kind={BtnKind.primary} label={`+ ${L.t('dev.add')}`} onTap={addDevice} testId="patientAddDevice" />
        </div>
      )}
      {med.devices.length === 0 && (
        <>
          <HintText textKey="dev.noneYet" />
          {AppSession.isAdmin && (
            <div>
              <Btn kind={BtnKind.ghost} icon={0xe8b8} label={L.t('dev.title')} onTap={() => void dialogs.push(context(), pages.devices()).then(() => s.rebuild())} testId="patientDevicesPage" />
            </div>
          )}
        </>
      )}
      {med.devices.length > 0 && uses.length === 0 && <Muted k="dev.patientNone" />}
      {uses.map((u, i) => (
        <DeviceRow key={i} row={u} onTap={() => void openVisitThen(s, context, pages, u.visit.Id)} />
      ))}
    </div>
  );
}

/**
 * The device is looked up just for its picture. When it is no longer in the clinic's list the
 * picture is left out, while the name still shows because the use carries its own copy.
 */
function DeviceRow({ row, onTap }: { row: DeviceUseRow; onTap: () => void }) {
  const med = AppSession.med;
  const dev = med.devices.find((d) => d.id === row.use.DevId);
  const second = format.joinDot([format.firstLine(row.use.Result.trim()), row.visit.DoctorName]);
  return (
    <EdgeBox padding="6px 10px" onTap={onTap} testId="deviceUse">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {dev && <PicAvatar kind="dev" refKey={dev.id} defaultIcon={MedIcons.deviceDefault(dev.kind)} text={dev.name} size={26} />}
        <span style={{ ...T.semi(13.5), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{row.use.Name}</span>
        <span style={{ ...T.reg(12, C.muted), unicodeBidi: 'isolate' }}>{dayTime(row.at)}</span>
      </div>
      {second !== '' && <div style={{ ...T.reg(12.5, C.muted), overflowWrap: 'anywhere' }}>{second}</div>}
    </EdgeBox>
  );
}
