/** The clinical cards of the patient dashboard and its visit timeline. */
import type { ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { Lab, type LabSeries } from '../../../data/lab/Lab';
import type { MedVisit } from '../../../data/records/MedVisit';
import type { VitalSeries } from '../../../data/repo/PatientSummary';
import { money } from '../../../data/money/money';
import { Btn, BtnKind, C, CatIcon, css, dash, DashCard, ownLine, PicColors, RangeBar, Sparkline, T, TagChip, textDir } from '../../../vex-ui';
import { Icons, type DashCtx, oneLine } from './dashParts';

const label = (text: string) => <div style={{ ...T.semi(12.5, C.inkSoft), marginBottom: 8 }}>{text}</div>;

/**
 * Fixed to left-to-right so a code keeps its order on a right-to-left page. The key is needed only
 * where the chip itself is a list item, as in the timeline; lastVisitCard wraps it in a keyed row
 * instead.
 */
const code = (text: string, key?: string) => (
  <span key={key} dir="ltr" style={{ ...T.semi(11.5), background: css(C.tone(0xffeef2f1)), borderRadius: 6, padding: '2px 6px', flex: 'none' }}>
    {text}
  </span>
);

const day = (d: Date, year = false) => dash.dayMonth(d, year ? { year: true } : {});

export function firstVisitCard(x: DashCtx): ReactNode {
  return (
    <DashCard icon={Icons.add} category={1} title={L.t('dash.firstVisit')} subtitle={L.t('med.visitsNone')}>
      <div>
        <Btn label={L.t('med.vNew')} icon={Icons.add} onTap={() => void x.newVisit()} testId="dashFirstVisit" />
      </div>
    </DashCard>
  );
}

/**
 * Sorts the patient's safety items into three groups by Kind: 1 for allergies, 2 for chronic
 * conditions, 3 for medicines. The patient must already be loaded, as the assertion does not check
 * it. An item of another Kind is not drawn, and if no item falls in the three groups the card
 * shows the "none" text.
 */
export function safetyCard(x: DashCtx): ReactNode {
  const items = x.s.patient!.Safety;
  const of = (k: number) => items.filter((i) => i.Kind === k);
  const [allergies, chronic, meds] = [of(1), of(2), of(3)];
  const wrap = (children: ReactNode) => <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 14 }}>{children}</div>;
  return (
    <DashCard key="safety" testId="dashSafety" icon={Icons.safety} category={0} title={L.t('med.safety')} subtitle={L.t('dash.safetySub')} onTap={() => void x.edit('safety')}>
      {allergies.length + chronic.length + meds.length === 0 ? (
        <div style={T.reg(12.5, C.muted)}>{L.t('fold.none')}</div>
      ) : (
        <div>
          {allergies.length > 0 && (
            <>
              {label(L.t('med.allergies'))}
              {wrap(allergies.map((a, i) => <TagChip key={i} icon={Icons.warning} text={a.Text} textColor={C.critText} fill={C.critFill} borderColor={C.mean(0xfff3c9c3)} />))}
            </>
          )}
          {chronic.length > 0 && (
            <>
              {label(L.t('med.chronic'))}
              {wrap(chronic.map((a, i) => <TagChip key={i} text={a.Text} dotColor={PicColors.of(6)} />))}
            </>
          )}
          {meds.length > 0 && (
            <>
              {label(L.t('med.meds'))}
              {meds.map((m, i) => (
                <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8 }}>
                  <CatIcon icon={Icons.pill} category={4} size={30} radius={10} />
                  <span style={{ ...T.semi(14), overflowWrap: 'anywhere' }}>{m.Text}</span>
                </div>
              ))}
            </>
          )}
        </div>
      )}
    </DashCard>
  );
}

/**
 * Needs a loaded summary with a last visit; both are asserted, not checked. The body depends on
 * x.s.medical: with it the card shows complaint, diagnoses and prescription, without it only the
 * doctor and what is owed. Each medical block is left out when it has no content, so the body may
 * be empty while the title and the buttons remain.
 */
export function lastVisitCard(x: DashCtx): ReactNode {
  const v = x.s.summary!.last!;
  const body: ReactNode[] = [];
  if (x.s.medical) {
    // Trimmed for the test only, so a complaint of spaces adds no empty heading.
    if (v.Complaint.trim()) {
      body.push(
        <div key="c" style={{ marginBottom: 12 }}>
          {label(L.t('med.complaint'))}
          <div style={{ ...T.reg(14), overflowWrap: 'anywhere' }}>{format.firstLine(v.Complaint)}</div>
        </div>,
      );
    }
    // Only the first three diagnoses are listed, with or without a code; one without a code shows
    // its text alone.
    if (v.Dx.length > 0) {
      body.push(
        <div key="d" style={{ marginBottom: 6 }}>
          {label(L.t('med.dx'))}
          {v.Dx.slice(0, 3).map((d, i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
              {d.Code !== '' && code(d.Code)}
              <span style={{ ...T.reg(14), overflowWrap: 'anywhere', minWidth: 0 }}>{d.Text}</span>
            </div>
          ))}
        </div>,
      );
    }
    // A visit may have no prescription, which is treated like one with no lines.
    const lines = v.Rx?.Lines ?? [];
    if (lines.length > 0) {
      // The count leads the joined text, so it stays visible when the two-line clamp cuts off the
      // drug names.
      body.push(
        <div key="r">
          {label(L.t('med.rx'))}
          <div style={{ ...T.reg(14), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {[L.f('med.rxCount', lines.length), ...lines.map((l) => l.Drug)].join(' · ')}
          </div>
        </div>,
      );
    }
  } else {
    // The amount owed is written only when above zero; otherwise an empty string takes its place.
    body.push(
      <div key="p" style={T.reg(14)}>
        {format.joinDot([v.DoctorName, v.due > 0 ? L.f('med.due', format.n0(v.due)) : ''])}
      </div>,
    );
  }
  // A tap anywhere on the card opens the visit. The button row stops its clicks from bubbling,
  // because otherwise "all visits" would also open this visit, and "open visit" would open it
  // twice.
  return (
    <DashCard
      key="last"
      testId="dashLastVisit"
      icon={Icons.stethoscope}
      category={1}
      title={L.t('dash.lastVisit')}
      subtitle={format.joinDot([day(v.VisitDate, true), v.DoctorName])}
      trailing={dash.plainPill(v.statusText)}
      onTap={() => void x.openVisit(v.Id)}
    >
      {body}
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }} onClick={(e) => e.stopPropagation()}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Btn kind={BtnKind.ghost} expand label={L.t('dash.openVisit')} onTap={() => void x.openVisit(v.Id)} testId="dashOpenVisit" />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Btn kind={BtnKind.ghost} expand label={L.t('dash.allVisits')} onTap={() => void x.edit('visits')} />
        </div>
      </div>
    </DashCard>
  );
}

/**
 * Tile text for blood pressure, pulse and oxygen saturation; weight, temperature and the spoken
 * sparkline values use the one-decimal form below.
 */
const whole = (n: number) => String(money.scaled(n, 0));
const one = (n: number) => format.fmtNum(n, 1);

/**
 * What vitalsCard prepares for one VitalTile. The texts are already formatted and translated,
 * while series keeps the raw readings for the sparkline.
 */
interface Tile {
  key: string;
  label: string;
  unit: string;
  value: string;
  /**
   * A second line under the value: the first blood pressure on that tile, or the temperature on
   * the saturation tile.
   */
  extra?: string;
  series: VitalSeries;
  /**
   * Passed to Sparkline as its minimum span, in the unit of the readings, so it differs per vital:
   * 20 for blood pressure but 1.5 for temperature.
   */
  span: number;
  /**
   * Set on the weight tile only, and null there when bmiLine has no index to show.
   */
  bmi?: { text: string; flagged: boolean } | null;
}

/** The body-mass line: the index with one decimal, and for an adult its category. */
export function bmiLine(bmi: number, birthDate: Date | null, now = new Date()): { text: string; flagged: boolean } | null {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // values; bmi <= 0 would let NaN through.
  if (!(bmi > 0)) return null;
  // Only the displayed text is rounded. The category below is chosen from the raw index, so 24.96
  // reads "25.0" yet still counts as normal weight.
  const text = L.f('dash.bmiLine', bmi.toFixed(1));
  // Age is counted in whole elapsed days of 24 hours. At 6569 days the patient is still a child
  // here, at 6570 an adult. An unknown birth date counts as not adult, and so does one later than
  // now, whose day count is negative.
  const adult = birthDate !== null && Math.floor((now.getTime() - birthDate.getTime()) / 86_400_000) >= 6570;
  // The adult categories are not applied to a child or an unknown age, so even an index of 31
  // comes back unflagged.
  if (!adult) return { text, flagged: false };
  // Each limit belongs to the category above it: 18.5 is normal, 25 is overweight and 30 is
  // obesity. The tests must stay in rising order, since each relies on the lower ones having
  // failed.
  const cat = bmi < 18.5 ? 'dash.bmiUnder' : bmi < 25 ? 'dash.bmiNormal' : bmi < 30 ? 'dash.bmiOver' : 'dash.bmiObese';
  // The flag covers both directions: 18.2 is flagged as underweight just as 30 is as obesity.
  return { text: `${text} · ${L.t(cat)}`, flagged: cat !== 'dash.bmiNormal' };
}

/**
 * Builds one tile per vital that has readings, in a fixed order, then lays them out in two
 * columns. Saturation and temperature share one place, so there are at most four tiles and the
 * grid is never taller than two rows. Summary and patient must both be loaded.
 */
export function vitalsCard(x: DashCtx): ReactNode {
  const s = x.s.summary!;
  const p = x.s.patient!;
  const tiles: Tile[] = [];
  // The systolic series alone decides whether this tile appears and is the only one drawn as a
  // sparkline. The diastolic figures are read next to it without a check of their own, so the two
  // series need to be filled together.
  if (!s.bpSys.isEmpty) {
    // The value pairs the last readings and the extra line the first ones. With a first reading of
    // 150/95 and a last of 130/85, the tile shows "130/85" and the extra line carries "150/95". A
    // single reading has nothing to compare with, so the extra line is dropped.
    tiles.push({
      key: 'bp',
      label: L.t('med.vBp'),
      unit: 'mmHg',
      value: `${whole(s.bpSys.last)}/${whole(s.bpDia.last)}`,
      extra: s.bpSys.points.length >= 2 ? L.f('dash.fromVal', `${whole(s.bpSys.first)}/${whole(s.bpDia.first)}`) : undefined,
      series: s.bpSys,
      span: 20,
    });
  }
  // The body-mass line hangs on the weight tile, so it does not appear without a weight reading
  // even if the summary holds an index. No clock is passed, so the age is taken as of the moment
  // of drawing.
  if (!s.weightKg.isEmpty) tiles.push({ key: 'wt', label: L.t('med.vWeight'), unit: 'kg', value: one(s.weightKg.last), series: s.weightKg, span: 4, bmi: bmiLine(s.bmi, p.BirthDate) });
  if (!s.pulse.isEmpty) tiles.push({ key: 'pulse', label: L.t('med.vPulse'), unit: L.t('dash.perMin'), value: whole(s.pulse.last), series: s.pulse, span: 12 });
  // When both were measured, temperature becomes the extra line of the saturation tile. It gets a
  // tile and sparkline of its own only when there is no saturation.
  if (!s.spO2.isEmpty) {
    tiles.push({
      key: 'spo2',
      label: L.t('dash.spo2'),
      unit: '%',
      value: whole(s.spO2.last),
      extra: s.tempC.isEmpty ? undefined : L.f('dash.tempLine', one(s.tempC.last)),
      series: s.spO2,
      span: 6,
    });
  } else if (!s.tempC.isEmpty) {
    tiles.push({ key: 'temp', label: L.t('med.vTemp'), unit: '°C', value: one(s.tempC.last), series: s.tempC, span: 1.5 });
  }
  const at = s.vitalsAt;
  // Held in a constant so the null check below still counts inside the tap handler, which runs
  // later; TypeScript would not carry a check on s.last into that closure.
  const last = s.last;
  return (
    <DashCard
      key="vitals"
      testId="dashVitals"
      icon={Icons.vitals}
      category={4}
      title={L.t('med.vitals')}
      subtitle={at ? L.f('dash.vitalsSub', day(at), s.vitalVisits) : undefined}
      onTap={last ? () => void x.openVisit(last.Id) : undefined}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
        {tiles.map((t) => (
          <VitalTile key={t.key} t={t} />
        ))}
      </div>
    </DashCard>
  );
}

/**
 * Draws one prepared tile. The value runs left to right so that "120/80" is not reordered on a
 * right-to-left page. The sparkline needs at least two points to show a course, and its label
 * lists the readings as text, each with one decimal. The extra and body-mass lines take no space
 * when absent.
 */
function VitalTile({ t }: { t: Tile }) {
  return (
    <div data-testid={`vital-${t.key}`} style={{ borderRadius: 14, background: css(C.tone(0xfff5f8f7)), border: `1px solid ${css(C.tone(0xffe5ecea))}`, padding: '10px 12px', minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <span style={{ ...T.semi(12.5), ...oneLine, flex: '1 1 auto' }}>{t.label}</span>
        <span dir={textDir(t.unit)} style={{ ...T.reg(12, C.muted), flex: 'none' }} data-testid={`vital-${t.key}-unit`}>{t.unit}</span>
      </div>
      <div dir="ltr" style={{ ...T.semi(26), ...oneLine, textAlign: 'start' }} data-testid={`vital-${t.key}-value`}>
        <bdi>{t.value}</bdi>
      </div>
      {t.extra && <div style={T.reg(12, C.inkSoft)} data-testid={`vital-${t.key}-extra`}>{t.extra}</div>}
      {t.bmi && (
        <div data-testid="bmiLine" data-flagged={t.bmi.flagged} style={T.reg(12, t.bmi.flagged ? C.highText : C.inkSoft)}>
          {(t.bmi.flagged ? '↑ ' : '') + t.bmi.text}
        </div>
      )}
      <div style={{ height: 4 }} />
      {t.series.points.length >= 2 && <Sparkline values={t.series.values} minSpan={t.span} color={PicColors.of(4)} height={40} label={L.pair(t.label, L.list(t.series.values.map(one)))} />}
    </div>
  );
}

/**
 * Shows up to six lab series, one LabRow each, with a button to the full list when there are more.
 * Each series is read newest first: first is the current result and points[1] the one before it.
 */
export function labCard(x: DashCtx): ReactNode {
  const labs = x.s.summary!.labs;
  // Counts flagged current results over all series, not just the six drawn, so the pill can report
  // an abnormal result that is not among the visible rows.
  const flagged = labs.filter((l) => l.first.f !== '').length;
  // Series may have been measured on different days, so the newest date among them is searched
  // for. Currents of 3, 9 and 1 May give 9 May. With no dated point it stays null and the subtitle
  // is left out.
  let latest: Date | null = null;
  for (const l of labs) {
    // A series without points yields undefined here and is skipped.
    const at = l.points[0]?.at;
    if (at && (!latest || at.getTime() > latest.getTime())) latest = at;
  }
  return (
    <DashCard
      key="lab"
      testId="dashLab"
      icon={Icons.labs}
      category={3}
      title={L.t('lab.tests')}
      subtitle={latest ? L.f('dash.labsSub', day(latest)) : undefined}
      trailing={flagged === 0 ? dash.okPill(L.t('lab.allNormal')) : dash.highPill(L.f('lab.offCount', flagged))}
      onTap={() => void x.edit('lab')}
    >
      {labs.slice(0, 6).map((l, i) => (
        <div key={i}>
          {i > 0 && <div style={{ height: 1, background: css(C.lineSoft), margin: '10px 0' }} />}
          <LabRow series={l} />
        </div>
      ))}
      {labs.length > 6 && (
        <div style={{ marginTop: 10 }}>
          <Btn kind={BtnKind.ghost} label={L.t('dash.showAll')} onTap={() => void x.edit('lab')} />
        </div>
      )}
    </DashCard>
  );
}

/**
 * One lab result: name, value with unit, verdict pill, then the range bar and a detail line where
 * there is data for them.
 */
function LabRow({ series }: { series: LabSeries }) {
  const v = series.first;
  const prev = series.points.length >= 2 ? series.points[1] : null;
  // A flagged result gets the critical or the high pill. An unflagged one is called in range only
  // if it has something to be judged by: a lower limit, an upper limit or a non-empty nt. Without
  // any of these there is no pill, since a missing flag then says nothing about the result.
  const pill =
    v.f !== ''
      ? Lab.critical(v.f)
        ? dash.critPill(Lab.flagText(v.f))
        : dash.highPill(Lab.flagText(v.f))
      : v.lo !== null || v.hi !== null || v.nt !== ''
        ? dash.okPill(L.t('dash.inRange'))
        : null;
  // Null for a result that is not a number. The bar below needs a number and at least one limit,
  // so such a result shows only its text.
  const n = Lab.number(v.v);
  const prevN = prev ? Lab.number(prev.value.v) : null;
  const range = Lab.rangeText(v);
  // Either part may be empty, and the line is not drawn when both are. getMonth counts from zero
  // while monthName is given a month from one, so a June result passes 5 + 1 = 6.
  const detail = format.joinDot([range ? L.f('dash.range', range) : '', prev ? L.f('dash.prevIn', prev.value.v, dash.monthName(prev.at.getMonth() + 1)) : '']);
  return (
    <div data-testid="labRow">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* The name takes what the value and its flag leave; each name runs in its own direction, so
            an English one in Arabic is cut at its end, and the English name after the local one gives way first. */}
        <div data-testid="labName" style={{ display: 'flex', alignItems: 'baseline', gap: 8, flex: '1 1 0', minWidth: 0 }}>
          {v.subtitle ? (
            <>
              <span {...ownLine(v.subtitle, { ...T.semi(14), ...oneLine, flex: 'none', maxWidth: '100%' })}>{v.subtitle}</span>
              <span {...ownLine(v.ne, { ...T.reg(12, C.muted), ...oneLine, flex: '0 1 auto' })}>{v.ne}</span>
            </>
          ) : (
            <span {...ownLine(v.title, { ...T.semi(14), ...oneLine })}>{v.title}</span>
          )}
        </div>
        <span dir="ltr" style={{ flex: 'none' }}>
          <span style={T.semi(16)}>{v.v}</span>
          {v.u !== '' && <span style={T.reg(12, C.muted)}>{' ' + v.u}</span>}
        </span>
        {pill && <span style={{ flex: 'none', display: 'flex' }}>{pill}</span>}
      </div>
      {n !== null && (v.lo !== null || v.hi !== null) && (
        <div style={{ marginTop: 8 }}>
          <RangeBar value={n} low={v.lo} high={v.hi} previous={prevN ?? undefined} color={v.f !== '' ? (Lab.critical(v.f) ? C.danger : C.highMark) : C.success} />
        </div>
      )}
      {detail && <div style={{ ...T.reg(12, C.muted), marginTop: 4 }}>{detail}</div>}
    </div>
  );
}

/**
 * Draws the six newest visits, as a row or as a column, using the same entry and dot in both. The
 * summary must be loaded and hold at least one visit, because the subtitle reads the oldest one
 * unconditionally.
 */
export function timelineCard(x: DashCtx, horizontal: boolean): ReactNode {
  const s = x.s.summary!;
  const visits = s.visits;
  // Relies on the visits being ordered newest first; the slice and the highlighted first dot below
  // depend on the same order.
  const oldest = visits[visits.length - 1];
  // Distinct names over all visits, blanks left out: A, A, blank and B count as 2. The number is
  // added to the subtitle only when above one.
  const doctors = new Set(visits.map((v) => v.DoctorName).filter((n) => n !== '')).size;
  const subtitle = L.f('dash.since', day(oldest.VisitDate, true)) + (doctors > 1 ? ` · ${L.f('dash.doctors', doctors)}` : '');
  const shown = visits.slice(0, 6);
  // With x.s.medical an entry shows the complaint and diagnosis codes; without it, the amount
  // owed. Codes are filtered before the cut to three, so diagnoses lacking a code do not use up
  // places.
  const entry = (v: MedVisit) => (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid="timelineEntry"
      onClick={() => void x.openVisit(v.Id)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', borderRadius: 10, padding: 4, background: 'transparent', minWidth: 0, width: '100%', boxSizing: 'border-box' }}
    >
      <span style={T.semi(14)}>{day(v.VisitDate)}</span>
      {v.DoctorName !== '' && <span {...ownLine(v.DoctorName, { ...T.reg(12, C.muted), ...oneLine })}>{v.DoctorName}</span>}
      {x.s.medical && v.Complaint.trim() !== '' && (
        <span style={{ ...T.reg(13.5), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{format.firstLine(v.Complaint)}</span>
      )}
      {x.s.medical && v.Dx.some((d) => d.Code !== '') && (
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 6 }}>
          {v.Dx.filter((d) => d.Code !== '')
            .slice(0, 3)
            .map((d, i) => code(d.Code, String(i)))}
        </span>
      )}
      {!x.s.medical && v.due > 0 && <span style={T.reg(12.5, C.highText)}>{L.f('med.due', format.n0(v.due))}</span>}
    </button>
  );
  // The newest visit gets the accent colours. The border counts within the 16 pixels, so both
  // kinds are equally large, and the relative position keeps the dot painted above the connecting
  // line.
  const dot = (first: boolean) => (
    <span
      style={{
        display: 'block',
        width: 16,
        height: 16,
        boxSizing: 'border-box',
        borderRadius: '50%',
        flex: 'none',
        background: css(first ? C.accent : C.coat),
        border: `3px solid ${css(first ? C.accentSoft : C.tone(0xffd6dedc))}`,
        position: 'relative',
      }}
    />
  );
  // The row always has six columns, so with three visits the entries keep their width and the rest
  // stays blank. Its line starts at 7 and is 2 high, which centres it at 8, the middle of a
  // 16-pixel dot. In the column each line reaches 16 pixels below its row to bridge the gap to the
  // next dot; the last row has no line.
  const body = horizontal ? (
    <div style={{ position: 'relative' }}>
      <div style={{ position: 'absolute', top: 7, insetInline: 8, height: 2, background: css(C.line) }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: 18, position: 'relative' }}>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} style={{ minWidth: 0 }}>
            {shown[i] && (
              <>
                {dot(i === 0)}
                <div style={{ height: 10 }} />
                {entry(shown[i])}
              </>
            )}
          </div>
        ))}
      </div>
    </div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {shown.map((v, i) => (
        <div key={v.Id} style={{ display: 'flex', alignItems: 'stretch', gap: 12 }}>
          <div style={{ width: 16, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 3 }}>
            {dot(i === 0)}
            {i < shown.length - 1 && <div style={{ width: 2, flex: '1 1 auto', background: css(C.line), marginBottom: -16 }} />}
          </div>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>{entry(v)}</div>
        </div>
      ))}
    </div>
  );
  return (
    <DashCard
      key="timeline"
      testId="dashVisits"
      icon={Icons.visits}
      category={2}
      title={L.t('med.visits')}
      subtitle={subtitle}
      trailing={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          {dash.plainPill(String(visits.length))}
          <Btn kind={BtnKind.ghost} height={34} label={L.t('dash.showAll')} onTap={() => void x.edit('visits')} />
        </span>
      }
    >
      <div data-testid={horizontal ? 'timelineRow' : 'timelineColumn'}>{body}</div>
    </DashCard>
  );
}
