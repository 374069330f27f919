/** The front desk's cards of the patient dashboard: today, follow-up and appointments, referrals, money owed, attachments. */
import type { ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import { bidi, Btn, BtnKind, C, Cat, CatIcon, css, dash, DashCard, Icon, ownLine, Pill, PicColors, T } from '../../../vex-ui';
import { DayLeaf } from '../../dates/DayLeaf';
import { PicAvatar } from '../../picture/PicAvatar';
import { TicketPage } from '../ticket/ticketPages';
import { ApptPages } from '../appts/apptPages';
import { apptStatusText, canMoveAppt, isReferral } from '../../../data/records/apptRules';
import { Icons, type DashCtx, oneLine } from './dashParts';

const sameDay = (a: Date, b: Date) => format.ymd(a) === format.ymd(b);
const kindText = (a: MedAppt) => L.t(`med.apK.${a.Kind}`);

/** Today's appointment inside the header band; none for a user who does not treat patients and has none to see. */
export function todayCard(x: DashCtx): ReactNode {
  const med = AppSession.med;
  const a = x.s.todayAppt;
  // A user who treats patients gets the band even without an appointment, because it carries the
  // new-visit button.
  if (!a && !med.canTreat) return null;
  const buttons: ReactNode[] = [];
  if (med.canTreat) buttons.push(<Btn key="v" label={L.t('med.vNew')} icon={Icons.add} height={44} onTap={() => void x.newVisit()} testId="dashNewVisit" />);
  // Marking an arrival is offered only to users who do not treat, and only while the appointment
  // is still booked and may be moved. The handler is removed while x.s.arriving is set, so a
  // second tap cannot start the same arrival again.
  if (!med.canTreat && a && a.Status === ApptStatus.Booked && canMoveAppt(a)) {
    buttons.push(<Btn key="a" label={L.t('dash.arrived')} height={44} onTap={x.s.arriving ? undefined : () => void x.s.arrived(a)} testId="dashArrived" />);
  }
  // Sending to a department takes roles in use, the right to book and at least one department to
  // choose from.
  if (med.hasRoles && med.canBook && med.depts.length > 0) {
    buttons.push(<Btn key="s" kind={BtnKind.ghost} label={L.t('tk.send')} height={44} onTap={() => void x.send()} testId="dashSendDept" />);
  }
  // A waiting patient with a queue number is shown with that number, one without it gets the
  // general waiting text, and the remaining statuses use their own text. The string is empty only
  // to satisfy the case of no appointment, where the pill is not drawn.
  const state = a ? (a.Status === ApptStatus.Waiting ? (a.queueText ? L.f('dash.inQueueNo', a.queueText) : L.t('med.apS1')) : apptStatusText(a)) : '';
  return (
    <div
      data-testid="dashToday"
      style={{
        background: 'rgba(255,255,255,0.12)',
        border: '1px solid rgba(255,255,255,0.18)',
        borderRadius: x.compact ? 18 : 20,
        padding: 14,
        width: x.compact ? undefined : 400,
        boxSizing: 'border-box',
        flex: 'none',
        maxWidth: '100%',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <Icon icon={Icons.calendar} size={22} color={C.onDeep} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={T.reg(12.5, C.onDeepMuted)}>{L.t('fu.today')}</div>
          <div style={{ ...T.semi(x.compact ? 16.5 : 18, C.onDeep), ...oneLine }}>{a ? format.joinDot([format.hm(a.StartAt), kindText(a)]) : L.t('dash.noToday')}</div>
        </div>
        {a && <Pill testId="dashTodayState" text={state} color={C.onBandChip} fill={C.bandChip} icon={a.Status === ApptStatus.CalledIn ? Icons.medical : Icons.clock} />}
      </div>
      {buttons.length > 0 && <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>{buttons}</div>}
    </div>
  );
}

/** Shown when there is a follow-up date to see, a next appointment, or the right to book one. */
export function apptsCard(x: DashCtx): ReactNode {
  // Unlike the other cards here, this one accepts a summary that is not there yet and draws
  // nothing.
  const s = x.s.summary;
  if (!s) return null;
  // The follow-up date is withheld unless x.s.seesDiderual is set; the card then behaves as if
  // none had been given, so the pill is absent too.
  const follow = x.s.seesDiderual ? s.followUp : null;
  const next = x.s.nextAppt;
  const today = x.s.todayAppt;
  const canBook = AppSession.med.canBook;
  if (!follow && !next && !canBook) return null;
  const now = new Date();
  let pill: ReactNode = null;
  // The first match wins: an appointment today shows its time, otherwise the next one shows its
  // date, and only without either is the follow-up checked for being overdue. Both sides of that
  // check go through day values, so a follow-up due today is not late. Referrals do not count as
  // keeping it: with a follow-up on 3 June, today 10 June and only a referral upcoming, the
  // overdue pill appears.
  if (follow) {
    if (today) pill = dash.okPill(L.f('dash.hasAppt', format.hm(today.StartAt)));
    else if (next) pill = dash.okPill(L.f('dash.hasAppt', dash.dayMonth(next.StartAt)));
    else if (format.day(follow).getTime() < format.today().getTime() && !s.upcoming.some((a) => !isReferral(a))) {
      pill = dash.critPill(L.t('dash.followOverdue'), { icon: Icons.warning });
    }
  }
  // The follow-up block names the last visit as the day the date was set, so a summary with a
  // follow-up must also have a last visit. The next-appointment row is drawn in every case, with a
  // "none" text if needed.
  return (
    <DashCard key="appts" testId="dashAppts" icon={Icons.calendar} category={2} title={L.t('dash.followTitle')}>
      {follow && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <DayLeaf date={follow} />
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={T.semi(15)}>{L.f('dash.followOn', sameDay(follow, now) ? L.t('fu.today') : dash.dayMonth(follow))}</span>
              <span style={T.reg(12.5, C.muted)}>{L.f('dash.setIn', dash.dayMonth(s.last!.VisitDate))}</span>
              {pill && <div style={{ marginTop: 6 }} data-testid="followPill">{pill}</div>}
            </div>
          </div>
          <div style={{ height: 1, background: css(C.lineSoft), margin: '14px 0' }} />
        </>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={T.semi(12.5)}>{L.t('med.tdNext')}</div>
          <div style={T.reg(14)} data-testid="dashNext">
            {next ? format.joinDot([dash.dayMonth(next.StartAt), format.hm(next.StartAt), next.DoctorName]) : L.t('dash.noNext')}
          </div>
        </div>
        {canBook && <Btn kind={BtnKind.ghost} label={L.t('med.apBook')} onTap={() => void x.go(ApptPages.book())} testId="dashBook" />}
      </div>
    </DashCard>
  );
}

/**
 * Lists up to four referrals, while the pill counts them all. Needs a loaded summary for the set
 * of tickets that have a result.
 */
export function referralsCard(x: DashCtx): ReactNode {
  const med = AppSession.med;
  const list = x.s.referrals;
  const withResult = x.s.summary!.resultTickets;
  return (
    <DashCard key="refs" testId="dashReferrals" icon={Icons.tickets} category={5} title={L.t('tk.list')} trailing={dash.plainPill(String(list.length))} onTap={() => void x.edit('tickets')}>
      {list.slice(0, 4).map((t) => {
        // The department may no longer be found. The row then uses a general name and a ticket
        // icon in place of the department's picture; a department with an empty name keeps its
        // picture but gets the general name.
        const dept = med.dept(t.DeptId);
        const name = dept?.name ? dept.name : L.t('tk.deptGone');
        // Blank charge texts are dropped before joining, so no separator stands alone: "CBC" and
        // an empty text give "CBC · " followed by the date.
        const line = [...t.Charges.slice(0, 3).map((c) => c.Text), dash.dayMonth(t.StartAt)].filter((p) => p.trim() !== '').join(' · ');
        // A result outranks the status, so a finished referral with a result shows the result
        // pill. Finished without one is plain, and any other status is highlighted with a clock.
        const pill = withResult.has(t.Id) ? dash.okPill(L.t('tk.hasResult')) : t.Status === ApptStatus.Done ? dash.plainPill(apptStatusText(t)) : dash.highPill(apptStatusText(t), { icon: Icons.clock });
        return (
          <div
            key={t.Id}
            role="button"
            tabIndex={0}
            data-testid="referralRow"
            onClick={(e) => {
              // The row sits inside a card that opens the ticket list when tapped; without this,
              // one click would open both the ticket and the list.
              e.stopPropagation();
              void x.go(<TicketPage id={t.Id} />);
            }}
            style={{ display: 'flex', alignItems: 'center', marginBottom: 10, cursor: 'pointer' }}
          >
            {dept ? <PicAvatar kind="dept" refKey={dept.id} text={dept.name} size={36} /> : <CatIcon icon={Icons.tickets} category={5} size={36} circle />}
            <div style={{ flex: '1 1 auto', minWidth: 0, marginInlineStart: 12 }}>
              <div {...ownLine(name, { ...T.semi(14), ...oneLine })}>{name}</div>
              <div style={{ ...T.reg(12, C.muted), ...oneLine }}>{bidi(line)}</div>
            </div>
            <div style={{ marginInlineStart: 8, flex: 'none' }}>{pill}</div>
          </div>
        );
      })}
    </DashCard>
  );
}

/**
 * The amount comes from x.s.due and the date from the summary's owedFrom visit; without that visit
 * only the subtitle is missing. The pay button needs the right to bill, but the amount is shown
 * regardless.
 */
export function dueCard(x: DashCtx): ReactNode {
  const from = x.s.summary!.owedFrom;
  return (
    <DashCard key="due" testId="dashDue" icon={Icons.money} category={0} title={L.t('dash.owedTitle')} subtitle={from ? L.f('dash.owedFrom', dash.dayMonth(from.VisitDate)) : undefined}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10 }}>
        <div dir="ltr" data-testid="dashDueAmount" style={{ ...T.semi(28), ...oneLine, flex: '1 1 auto', textAlign: 'start' }}>
          {format.n0(x.s.due)}
        </div>
        {AppSession.med.canBill && <Btn label={L.t('med.billPay')} onTap={() => void x.pay()} testId="dashPay" />}
      </div>
    </DashCard>
  );
}

/**
 * Colour category by attachment kind; a kind not listed falls back to 4.
 */
const TINT: Record<string, number> = { lab: 3, report: 1, consent: 2 };

/**
 * Previews the first three attachments, one per column, while the pill counts them all.
 */
export function attachmentsCard(x: DashCtx): ReactNode {
  const files = x.s.summary!.attachments;
  return (
    <DashCard key="att" testId="dashAttachments" icon={Icons.attach} category={4} title={L.t('med.attTitle')} trailing={dash.plainPill(String(files.length))} onTap={() => void x.edit('attachments')}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
        {files.slice(0, 3).map((f) => {
          // An x-ray gets a fixed dark tile and a pale icon, so its fallback category has no
          // visible effect.
          const xray = f.Kind === 'xray';
          const cat = TINT[f.Kind] ?? 4;
          // Uses || because a blank caption trims to an empty string, which ?? would keep; the
          // translated kind then serves as caption.
          const caption = f.Caption.trim() || L.t(`med.attK.${f.Kind}`);
          return (
            <div key={f.Id} data-testid="attachmentSlot" style={{ minWidth: 0 }}>
              <div style={{ height: 72, borderRadius: 14, display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(xray ? 0xff1e2c2a : Cat.soft(cat)) }}>
                <Icon icon={f.icon.codePointAt(0)!} size={28} color={xray ? 0xb3ffffff : PicColors.of(cat)} />
              </div>
              <div {...ownLine(caption, { ...T.reg(12, C.muted), ...oneLine, textAlign: 'center', marginTop: 6 })}>{caption}</div>
            </div>
          );
        })}
      </div>
    </DashCard>
  );
}
