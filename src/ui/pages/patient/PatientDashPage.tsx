/*
 * Draws one patient's dashboard from a DashState and starts the actions on it. The page creates
 * the state, gives it access to the screen, and redraws when the state announces a change. On each
 * render it bundles state, layout and actions into one context, which the bar, the hero band, the
 * quick squares and the cards share. Most actions open another page or flow, wait for it and then
 * load again, so the cards show what was changed there. The parts below the bar rely on a loaded
 * patient and are drawn only once there is one.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import type { MedAppt } from '../../../data/records/MedAppt';
import { RegistryState } from '../../../data/records/MedPatient';
import { MedText } from '../../../data/records/MedText';
import { Btn, BtnKind, C, css, dash, DeepBand, EmptyState, FadeInOnce, Icon, InitialsAvatar, look, RoundBtn, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { HintText } from '../../controls/HintText';
import { BigSquare } from '../../controls/BigSquare';
import { quick_flows } from '../../quick/quickPages';
import { TicketPage } from '../ticket/ticketPages';
import { QuickMode } from '../../../session/QuickMode';
import { quickCanPay } from '../../queue/queueRules';
import { usePage } from '../../shell/pageStack';
import { useNotifier } from '../../shell/useNotifier';
import { ApptPages } from '../appts/apptPages';
import { ConsentPages, openVisit, sendToDepts } from '../visit/visitPages';
import { PatientPages } from './patientPages';
import { Spinner } from '../../shell/sessionUi';
import { firstVisitCard, labCard, lastVisitCard, safetyCard, timelineCard, vitalsCard } from './dashClinical';
import { apptsCard, attachmentsCard, dueCard, referralsCard, todayCard } from './dashDesk';
import { Icons, type DashCtx, ltr, oneLine } from './dashParts';
import { dashPrint } from './dashPrint';
import { dashColumns, DashState, hasDigit } from './DashState';
import { insuredLabel } from './policies';

/** One patient at a glance: the header band, the safety warnings and the cards in one to three columns. */
export function PatientDashPage({ patientId }: { patientId: string }) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // Kept in a ref because flows that are still running after the page has closed must read the
  // current value, and changing it needs no redraw.
  const shown = useRef(false);
  // The function form builds the state once per mount, so renders keep the same object with its
  // load counter and summary.
  const [s] = useState(
    () =>
      new DashState(patientId, {
        shown: () => shown.current,
        alert: (title, message) => dialogs.alert(root.current, title, message),
        callInAndVisit: (a: MedAppt) => ApptPages.callInAndVisit(root.current, a, () => shown.current),
        openVisit: (p, visitId) => openVisit(root.current, p, visitId),
      }),
  );
  // DashState changes its fields in place, which React cannot notice; this subscription is what
  // brings a finished load onto the screen.
  useNotifier(s.changed);
  // Body reads QuickMode.on while drawing, so switching the mode has to redraw the page too.
  useNotifier(QuickMode.changed);
  const width = look.useWidth();
  const columns = dashColumns(width);

  // shown must be true before the load starts, because load drops its result while the page counts
  // as not shown. The cleanup turns it off again, so a load or an action that ends later neither
  // updates the page nor raises its alert.
  useEffect(() => {
    shown.current = true;
    void s.load();
    return () => void (shown.current = false);
  }, [s]);

  // Opens a page on top and hands its promise to after, which waits for it, refreshes the pending
  // changes and loads the patient again.
  const go = (node: ReactNode) => s.after(dialogs.push(root.current, node));
  const p = s.patient;
  // Built anew on each render, so the actions see the patient and the column count of that render.
  // Those that need a patient do nothing while there is none.
  const x: DashCtx = {
    s,
    compact: columns === 1,
    columns,
    go,
    edit: (section) => go(PatientPages.card(patientId, section ?? null)),
    openVisit: async (visitId) => {
      if (p) await s.after(openVisit(root.current, p, visitId));
    },
    // Not wrapped in after, because newVisit already refreshes and loads at its end.
    newVisit: () => s.newVisit(),
    send: async () => {
      if (!p) return;
      await sendToDepts(root.current, p);
      if (shown.current) await s.load();
    },
    // The target is read at the moment of the tap, so it matches the latest load. A target with a
    // visit opens that visit; otherwise it holds a ticket id and the ticket's page opens.
    pay: async () => {
      const t = s.payTarget;
      if (!t || !p) return;
      if ('visit' in t) await s.after(openVisit(root.current, p, t.visit.Id));
      else await go(<TicketPage id={t.ticketId} />);
    },
    // Loads again only if the consent flow reports a result and the page is still there, so
    // backing out costs no load.
    consent: async () => {
      if (!p) return;
      if ((await ConsentPages.take(root.current, p)) && shown.current) await s.load();
    },
  };

  // Drawn in each state of the page, so the way back stays open while loading or after a failure.
  const bar = <Bar x={x} onBack={() => page.pop()} />;
  let content: ReactNode;
  // The order of these branches matters. Before the first load ends, patient and failure are both
  // null, which would otherwise look like an unknown patient. A failure counts only without a
  // patient, so a failed reload keeps the cards on screen.
  if (!s.loaded) {
    content = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40 }}>
        <Spinner testId="dashLoading" />
      </div>
    );
  } else if (!p && s.failure !== null) {
    // loaded stays true during a retry, so this notice remains until the new load ends instead of
    // giving way to the spinner.
    content = (
      <div style={{ padding: 24 }} data-testid="dashLoadFail">
        <EmptyState icon={0xe000} category={0} title={L.t('med.loadFail')} message={s.failure} actionLabel={L.t('err.retry')} onAction={() => void s.load()} primary testId="dashRetry" />
      </div>
    );
  } else if (!p) {
    // The load ended without an error and without a patient: the id matched nothing, so no retry
    // is offered.
    content = (
      <div data-testid="dashNoMatch" style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40, ...T.reg(12.5, C.muted) }}>
        {L.t('med.noMatch')}
      </div>
    );
  } else {
    content = (
      <FadeInOnce>
        <Body x={x} />
      </FadeInOnce>
    );
  }
  return (
    <div ref={root} data-testid="patientDash" data-columns={columns} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>{bar}</div>
      {content}
    </div>
  );
}

/**
 * Also drawn without a patient; then only the back button and the title appear. Users who may not
 * edit cards still get the last button, which opens the same card under the label for the full
 * file. Arabic reads from right to left, so its back arrow is the forward icon.
 */
function Bar({ x, onBack }: { x: DashCtx; onBack: () => void }) {
  const p = x.s.patient;
  const med = AppSession.med;
  return (
    <DeepBand markHeight={60} markEnd={-10} markTop={-8}>
      <div style={{ height: 60, boxSizing: 'border-box', paddingTop: 10, paddingBottom: 10, paddingInline: x.compact ? 10 : 20, display: 'flex', alignItems: 'center', gap: 10 }}>
        <RoundBtn icon={L.lang === 'ar' ? Icons.forward : Icons.back} diameter={38} iconSize={20} tooltip={L.t('back')} onTap={onBack} testId="dashBack" />
        <div role="heading" aria-level={1} style={{ ...T.bold(17, C.onDeep), ...oneLine, flex: '1 1 auto' }}>
          {L.t('med.patientFile')}
        </div>
        {p && med.canCards && !x.s.staff && <RoundBtn icon={Icons.consent} diameter={38} tooltip={L.t('consent.take')} onTap={() => void x.consent()} testId="dashConsent" />}
        {p && (
          <Btn
            kind={BtnKind.ghost}
            icon={med.canCards ? Icons.edit : Icons.file}
            label={L.t(med.canCards ? 'dash.edit' : 'dash.fullFile')}
            onTap={() => void x.edit()}
            testId="dashEdit"
          />
        )}
      </div>
    </DeepBand>
  );
}

/**
 * Needs a loaded patient and summary, which the page's last branch guarantees. The notices stand
 * above the cards in a fixed order: quick actions, allergies, then a registry conflict.
 */
function Body({ x }: { x: DashCtx }) {
  const { s, compact } = x;
  const p = s.patient!;
  const gap = compact ? 12 : 18;
  const items: ReactNode[] = [];
  if (QuickMode.on) items.push(<QuickActions key="qa" x={x} />);
  if (s.seesAllergies && p.hasAllergies) items.push(<AllergyBand key="al" allergies={p.allergies} />);
  // Opens the card directly at its ids section, where the conflict concerns the patient's identity
  // data.
  if (p.RegistryState === RegistryState.Conflict) items.push(<RegistryNotice key="reg" onTap={() => void x.edit('ids')} />);
  const med = AppSession.med;
  // The first-visit card is for someone who sees the medical side, is not staff and may treat, and
  // only while the patient has no visit.
  const first = s.seesDiderual && s.summary!.visits.length === 0 && med.canTreat;
  // The negative margin of 44 pulls the first block up into the hero band, whose bottom padding of
  // 64 leaves 20 pixels clear between its content and the overlap.
  return (
    <div data-testid="dashBody">
      <Hero x={x} />
      <div style={{ marginTop: -44, paddingInline: compact ? 12 : 24, display: 'flex', flexDirection: 'column', alignItems: 'stretch', position: 'relative' }}>
        {items.map((item, i) => (
          <div key={i} style={{ marginBottom: gap }}>
            {item}
          </div>
        ))}
        {first && <div style={{ marginBottom: 12 }}>{firstVisitCard(x)}</div>}
        <Columns x={x} />
        {s.seesVisits && s.summary!.visits.length > 0 && <div style={{ marginTop: gap }}>{timelineCard(x, x.columns === 3)}</div>}
        <div style={{ height: 24 }} />
      </div>
    </div>
  );
}

/**
 * Sorts the cards that apply into three lists, then lays those lists out for the column count. A
 * card is added only if the user may see it and there is something to show, so no empty card takes
 * up a place.
 */
function Columns({ x }: { x: DashCtx }) {
  const { s } = x;
  const sum = s.summary!;
  const clinical: ReactNode[] = [];
  const measures: ReactNode[] = [];
  const desk: ReactNode[] = [];
  if (s.seesDiderual) clinical.push(safetyCard(x));
  if (!s.staff && sum.visits.length > 0) clinical.push(lastVisitCard(x));
  if (s.seesDiderual && sum.vitalVisits > 0) measures.push(vitalsCard(x));
  if (sum.labs.length > 0) measures.push(labCard(x));
  // The appointments card can be missing. It is checked before being added, because the two-column
  // layout splits the desk list by position and an empty entry would use up one of the first two
  // places.
  const appts = apptsCard(x);
  if (appts) desk.push(appts);
  if (s.seesReferrals && s.referrals.length > 0) desk.push(referralsCard(x));
  if (!s.staff && s.due > 0) desk.push(dueCard(x));
  if (s.medical && sum.attachments.length > 0) desk.push(attachmentsCard(x));
  // A basis of 0 gives the columns equal widths whatever they hold, and the minimum width of 0
  // lets long text shrink instead of pushing its column wider.
  const column = (cards: ReactNode[], gap: number, key: string) => (
    <div key={key} data-testid={`dashColumn-${key}`} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap }}>
      {cards}
    </div>
  );
  // On a narrow page the order of reading is clinical, measures, desk, all in one column.
  if (x.columns === 1) return column([...clinical, ...measures, ...desk], 12, 'one');
  const row = (cols: ReactNode[], gap: number) => <div style={{ display: 'flex', alignItems: 'flex-start', gap }}>{cols}</div>;
  // The first two desk cards go under the clinical ones and the rest under the measures. With
  // appointments, referrals, dues and attachments, the first two stand at the start and the last
  // two at the end; without appointments, the dues move up to the start.
  if (x.columns === 2) return row([column([...clinical, ...desk.slice(0, 2)], 16, 'start'), column([...measures, ...desk.slice(2)], 16, 'end')], 16);
  // A column without cards is still drawn and keeps its third of the width, so the others do not
  // change size from patient to patient.
  return row([column(clinical, 18, 'clinical'), column(measures, 18, 'measures'), column(desk, 18, 'desk')], 18);
}

/**
 * Needs a loaded patient. The compact layout puts name and avatar in one row with the chips below;
 * the wide one places today's card beside them and wraps it when space runs out.
 */
function Hero({ x }: { x: DashCtx }) {
  const { s, compact } = x;
  const p = s.patient!;
  const med = AppSession.med;
  // Call and chat are offered only if the phone holds a digit, so a lone plus sign brings up
  // neither.
  const phone = hasDigit(p.Phone);
  // A file number below 1 means none has been given yet, and the text for a patient not uploaded
  // takes its place.
  const sub = format.joinDot([
    p.BirthDate ? MedText.age(p.BirthDate) : '',
    p.Gender === 1 ? L.t('med.male') : p.Gender === 2 ? L.t('med.female') : '',
    p.FileNo >= 1 ? L.f('dash.fileNo', p.FileNo) : L.t('med.notUploaded'),
  ]);
  const chips: ReactNode[] = [];
  if (s.medical && p.BloodType !== '') chips.push(<HChip key="bt" icon={Icons.blood} text={compact ? ltr(p.BloodType) : `${L.t('med.blood')} ${ltr(p.BloodType)}`} testId="bloodChip" />);
  // Wide pages show the phone and the chat as chips. Compact ones use two round buttons further
  // down instead, so the same action does not appear twice.
  if (!compact && phone) {
    chips.push(<HChip key="ph" icon={Icons.call} text={ltr(p.Phone)} onTap={() => void s.call(p.Phone)} testId="phoneChip" />);
    chips.push(<HChip key="wa" icon={Icons.chat} text="WhatsApp" onTap={() => void s.whatsApp(p.Phone)} testId="waChip" />);
  }
  const insured = insuredLabel(p.Covers);
  // Without the right to edit cards, or for staff, no tap action is passed and HChip draws plain
  // text instead of a button.
  if (insured) chips.push(<HChip key="ins" icon={Icons.insurance} text={insured} onTap={med.canCards && !s.staff ? () => void x.edit('insurance') : undefined} testId="insuredChip" />);
  const chipRow = <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, flex: '1 1 auto', minWidth: 0 }}>{chips}</div>;
  const today = todayCard(x);
  // A view transition name must be a valid CSS identifier, so other characters become underscores:
  // an id of a.7 gives pt-a_7. The prefix also keeps an id that starts with a digit valid. The
  // data attribute carries the id unchanged.
  const avatar = (
    <span style={{ viewTransitionName: `pt-${p.Id}`.replace(/[^A-Za-z0-9_-]/g, '_'), flex: 'none' }} data-hero={`pt-${p.Id}`}>
      <InitialsAvatar name={p.Name} colorKey={p.Id} size={compact ? 64 : 92} onBand />
    </span>
  );
  // For a linked patient the name ends in a word joiner, an invisible character of no width that
  // asks the browser not to break the line before the badge, so the badge does not end up alone on
  // the next line.
  const name = (
    <div data-testid="dashName" style={{ ...T.bold(compact ? 22 : 30, C.onDeep), overflowWrap: 'anywhere' }}>
      {p.RegistryState === RegistryState.Linked ? `${p.Name}\u2060` : p.Name}
      {p.RegistryState === RegistryState.Linked && (
        <span title={L.t('med.regLinked')} aria-label={L.t('med.regLinked')} data-testid="regLinked" style={{ marginInlineStart: 6, verticalAlign: 'middle' }}>
          <Icon icon={Icons.verified} size={compact ? 20 : 24} color={C.onDeep} />
        </span>
      )}
    </div>
  );
  const subLine = <div style={{ ...T.reg(compact ? 13.5 : 15, C.onDeepMuted), overflowWrap: 'anywhere' }}>{sub}</div>;
  return (
    <DeepBand markHeight={compact ? 160 : 220} markEnd={-30} markTop={-20} testId="dashHero">
      <div style={{ padding: `${compact ? 8 : 12}px ${compact ? 16 : 28}px 64px` }}>
        {compact ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
              {avatar}
              <div style={{ minWidth: 0, flex: '1 1 auto' }}>
                {name}
                {subLine}
              </div>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 12 }}>
              {chipRow}
              {phone && (
                <>
                  <RoundBtn icon={Icons.call} diameter={40} tooltip={L.t('due.call')} onTap={() => void s.call(p.Phone)} testId="dashCall" />
                  <RoundBtn icon={Icons.chat} diameter={40} tooltip="WhatsApp" onTap={() => void s.whatsApp(p.Phone)} testId="dashWhatsApp" />
                </>
              )}
            </div>
            {today && <div style={{ marginTop: 14 }}>{today}</div>}
          </>
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: 24 }}>
            {avatar}
            <div style={{ flex: '1 1 260px', minWidth: 0 }}>
              {name}
              {subLine}
              <div style={{ marginTop: 14 }}>{chipRow}</div>
            </div>
            {today}
          </div>
        )}
      </div>
    </DeepBand>
  );
}

/**
 * With a tap action this is a real button, which brings focus and keyboard use along; without one
 * it is a plain span that does not pretend to be tappable.
 */
function HChip({ icon, text, onTap, testId }: { icon: number; text: string; onTap?: () => void; testId?: string }) {
  // The style stands in a constant of its own, where TypeScript would widen border-box to any
  // string; as const keeps the literal type that the style attribute asks for.
  const style = { display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 12px', borderRadius: 999, background: css(C.bandChip), maxWidth: '100%', boxSizing: 'border-box' as const };
  const inner = (
    <>
      <Icon icon={icon} size={17} color={C.onBandChip} />
      <span style={{ ...T.semi(13, C.onBandChip), ...oneLine }}>{text}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="vex-reset vex-ink" data-testid={testId} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {inner}
    </button>
  ) : (
    <span data-testid={testId} style={style}>
      {inner}
    </span>
  );
}

/**
 * Icon, label and list share one text colour, so they stay readable together on the red. Long
 * names may break anywhere, which keeps them inside the band on a narrow page.
 */
function AllergyBand({ allergies }: { allergies: string[] }) {
  // White on the danger red; on the dark palette's lighter red the text turns dark to stay legible.
  const ink = C.on(0xffffffff, C.danger);
  return (
    <div data-testid="dashAllergies" style={{ display: 'flex', alignItems: 'center', gap: 10, borderRadius: 16, background: css(C.danger), padding: '12px 16px' }}>
      <Icon icon={Icons.warning} size={22} color={ink} />
      <div style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        <span style={T.bold(15, ink)}>{L.pair(L.t('med.allergies'), '')}</span>
        <span style={T.reg(15, ink)} data-testid="dashAllergyList">
          {L.list(allergies)}
        </span>
      </div>
    </div>
  );
}

/**
 * A div with the role of a button, because the hint text can hold a button of its own and HTML
 * does not allow one inside another. It therefore has to supply focus and the Enter and Space keys
 * itself. A click that comes from a button inside the text is stopped there, so it does not open
 * the card as well.
 */
function RegistryNotice({ onTap }: { onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="dashRegConflict"
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{ display: 'flex', alignItems: 'center', gap: 10, borderRadius: 16, background: css(C.amberSoft), border: `1px solid ${css(C.amber)}`, padding: '12px 14px', cursor: 'pointer' }}
    >
      <Icon icon={Icons.warning} size={22} color={C.amber} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }} onClick={(e) => (e.target as HTMLElement).closest('button') && e.stopPropagation()}>
        <HintText textKey="med.regConflict" style={T.reg(13.5)} />
      </div>
      <Icon icon={L.lang === 'ar' ? Icons.chevronStart : Icons.chevronEnd} size={20} color={C.muted} />
    </div>
  );
}

/**
 * Offers the squares the user's rights and the patient's data allow. Needs a loaded patient.
 * Booking and paying run through after, so the sum and the appointments are up to date when their
 * flow ends.
 */
function QuickActions({ x }: { x: DashCtx }) {
  const { s, compact } = x;
  const p = s.patient!;
  const med = AppSession.med;
  const height = compact ? 112 : 128;
  const squares: ReactNode[] = [];
  if (s.seesDiderual && med.canTreat) squares.push(<BigSquare key="v" testId="qa-visit" icon={Icons.add} tone={1} title={L.t('med.vNew')} height={height} onTap={() => void x.newVisit()} />);
  if (med.canBook) squares.push(<BigSquare key="b" testId="qa-book" icon={Icons.book} tone={2} title={L.t('med.apBook')} height={height} onTap={() => void s.after(quick_flows.quickBook(p))} />);
  // Shown only while something is owed, with the sum on it; once the reload after paying brings
  // the due to 0, the square goes away.
  if (quickCanPay(med) && s.due > 0) {
    squares.push(<BigSquare key="p" testId="qa-pay" icon={Icons.money} tone={0} title={L.t('med.billPay')} sub={format.n0(s.due)} subColor={C.okText} height={height} onTap={() => void s.after(quick_flows.quickPay(p))} />);
  }
  // The last prescription is looked up only when the user may see it and printing is ready; in
  // other cases it is null and the square is left out.
  const rx = s.seesDiderual && dashPrint.ready ? s.lastRxVisit : null;
  if (rx) {
    // Printing is not wrapped in after, so no load follows it.
    squares.push(<BigSquare key="rx" testId="qa-rx" icon={Icons.print} tone={3} title={L.t('qk.lastRx')} sub={dash.dayMonth(rx.VisitDate)} height={height} onTap={() => void dashPrint.rx(null, p, rx)} />);
  }
  // Added without a condition, so the grid has at least this one square. The right to edit cards
  // changes only its icon and label.
  squares.push(<BigSquare key="e" testId="qa-edit" icon={med.canCards ? Icons.edit : Icons.file} tone={4} title={L.t(med.canCards ? 'dash.edit' : 'dash.fullFile')} height={height} onTap={() => void x.edit()} />);
  // Wide pages use as many columns as there are squares, held between 3 and 5: two squares leave
  // one place empty instead of stretching, and five fill one row. Compact pages keep 3 and wrap
  // the rest.
  const cols = compact ? 3 : Math.min(5, Math.max(3, squares.length));
  return (
    <div data-testid="quickActions" style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: 10 }}>
      {squares}
    </div>
  );
}
