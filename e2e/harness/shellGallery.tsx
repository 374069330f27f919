/*
 * Lays out many of the shared components on one page with fixed sample data, so browser tests can
 * find them by test id and look at them in either language. Texts pass through one helper that
 * picks Arabic or English while the page renders. The page keeps three separate pieces of state,
 * for the band's segment, a tap counter and the chosen mode card; the rest of its input is
 * constant. One child fails on purpose inside a guard, and the button below it shows whether the
 * rest of the page still responds.
 */
import { useState } from 'react';
import { L } from '../../src/core/L';
import { DayLeaf } from '../../src/ui/dates/DayLeaf';
import { AllergyStrip, BandHeader, BandSeg, DideruHeader } from '../../src/ui/shell/headers';
import { HintText } from '../../src/ui/controls/HintText';
import { SafePart } from '../../src/ui/shell/SafePart';
import {
  BodyAreas,
  BodyFigure,
  Btn,
  C,
  css,
  ChipBtn,
  DashCard,
  EmptyState,
  FadeInOnce,
  IconBtn,
  InitialsAvatar,
  MoreText,
  PointChips,
  SliverDashCard,
  SquareTile,
  StatTile,
  T,
  TagChip,
  VexModeCard,
} from '../../src/vex-ui';

/**
 * Reads the language at each call, so a text changes only when its component renders again after a
 * language switch. Any language other than 'ar' gets the English text.
 */
const tx = (ar: string, en: string) => (L.lang === 'ar' ? ar : en);

/**
 * Fails while rendering, not in an event handler, because React error boundaries catch only the
 * former. Keep it inside SafePart: with no boundary above it, React would unmount the whole root.
 * The throw has no condition, so rendering it again fails too.
 */
function Boom(): never {
  throw new Error('a part that cannot be built');
}

export function Gallery() {
  // Zero-based index into the Day, Week and Month labels; BandSeg gets the setter itself, so the
  // index it reports becomes the selection.
  const [seg, setSeg] = useState(0);
  // Shown in the button's own label, so a tap is visible as text: "Taps 0" becomes "Taps 1".
  const [taps, setTaps] = useState(0);
  // Both mode cards compare against this one number, 0 for quick and 1 for full, so they can't be
  // selected together.
  const [mode, setMode] = useState(0);
  // `as const` keeps each entry a fixed pair instead of a plain number array. Both mode cards take
  // this same list, one with `grid` and one without.
  const items = [[0xe7fd, 0], [0xe8b5, 1], [0xe850, 2], [0xe0b0, 3], [0xe873, 4], [0xe8b8, 5]] as const;
  // Several values are edge cases to keep when editing: overlong titles, a blank allergy between
  // two names, empty subtitles, a ten-digit amount and a figure with no areas. In the sliver card,
  // index 0 is falsy, so the first row has no top border while rows 1 and 2 do. Months count from
  // 0 in Date, so (2026, 0, 5) is the 5 January named in the band.
  return (
    <div data-testid="gallery" style={{ background: 'var(--fx-bg)', minHeight: '100%' }}>
      <BandHeader
        title={tx('مواعيد اليوم في عيادة الدكتور أحمد الطويلة جداً', "Today's appointments at Dr Ahmad's rather long clinic name")}
        subtitle={tx('الاثنين ٥ كانون الثاني', 'Monday 5 January')}
        actions={[<IconBtn key="a" icon={0xe8b8} tooltip="search" testId="hdrSearch" />]}
        bottom={<BandSeg labels={[tx('يوم', 'Day'), tx('أسبوع', 'Week'), tx('شهر', 'Month')]} selected={seg} onSelect={setSeg} keys={['segDay', 'segWeek']} />}
      />
      <AllergyStrip allergies={['Penicillin', '  ', tx('الأسبرين', 'Aspirin')]} />
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-testid="brokenPart" style={{ border: '1px dashed #aaa' }}>
          <SafePart>
            <Boom />
          </SafePart>
        </div>
        <Btn label={`${tx('نقرات', 'Taps')} ${taps}`} onTap={() => setTaps(taps + 1)} testId="stillWorks" />
        <DashCard icon={0xe7fd} category={1} title={tx('المرضى', 'Patients')} subtitle={tx('آخر من زار العيادة هذا الأسبوع', 'Who came in this week')} trailing={<ChipBtn label={tx('الكل', 'All')} icon={0xe5cc} onTap={() => {}} />} divider testId="dashCard">
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
            <InitialsAvatar name="Ahmad Al-Hassan" size={40} testId="avLatin" />
            <InitialsAvatar name="محمد العلي" size={40} testId="avArabic" />
            <TagChip text={tx('مؤمَّن', 'Insured')} dotColor={C.success} />
            <TagChip text={tx('ديون', 'Owes')} icon={0xe850} textColor={C.danger} />
            <DayLeaf date={new Date(2026, 0, 5)} testId="dayLeaf" />
          </div>
        </DashCard>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
          <StatTile icon={0xe850} category={8} label={tx('مقبوضات اليوم', "Today's takings")} value="1,234,567,890.00" unit="SYP" note={tx('من ١٢ دفعة', 'from 12 payments')} testId="statLong" />
          <StatTile icon={0xe7fd} category={2} label={tx('زيارات', 'Visits')} value="18" testId="statShort" />
          <SquareTile icon={0xebcc} category={4} label={tx('المواعيد', 'Appointments')} count={3} onTap={() => {}} testId="sqCount" />
          <SquareTile icon={0xe873} category={6} label={tx('النتائج الجاهزة للمرضى', 'Results ready for patients')} centred onTap={() => {}} testId="sqCentred" />
        </div>
        <SliverDashCard
          icon={0xebcc}
          category={2}
          title={tx('المواعيد القادمة', 'Coming appointments')}
          subtitle=""
          itemCount={3}
          item={(i) => <div style={{ ...T.reg(13.5), padding: '8px 0', borderTop: i ? `1px solid ${css(C.lineSoft)}` : undefined }}>{tx(`موعد ${i + 1}`, `Appointment ${i + 1}`)}</div>}
          testId="sliverCard"
        />
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
          <BodyFigure areas={BodyAreas.parse('body_hvl')} highlight={C.accent} size={100} testId="bodyHvl" />
          <BodyFigure areas={BodyAreas.parse('body_b')} highlight={C.accent} size={100} testId="bodyBack" />
          <BodyFigure areas={BodyAreas.parse('body_x')} highlight={C.accent} size={100} testId="bodyFull" />
          <BodyFigure areas={new Set()} highlight={C.accent} size={40} testId="body40" />
        </div>
        <VexModeCard grid selected={mode === 0} onTap={() => setMode(0)} title={tx('الوضع السريع', 'Quick mode')} description={tx('مربعات كبيرة وخطوات أقل لعيادة صغيرة', 'Big squares and fewer steps for a small clinic')} items={items} testId="modeQuick" />
        <VexModeCard grid={false} selected={mode === 1} onTap={() => setMode(1)} title={tx('الوضع الكامل', 'Full mode')} description={tx('كل الأقسام والتفاصيل', 'Every section and detail')} items={items} testId="modeFull" />
        <MoreText short={tx('نص قصير', 'A short text')} long={tx('النص الكامل الذي يشرح أكثر', 'The whole text that explains more')} linkLabel={L.t('more.details')} testId="moreText" />
        <HintText textKey="err.unexpected" style={T.reg(13, C.muted)} testId="hint" />
        <PointChips points={[[0xe7fd, tx('مريض جديد', 'New patient')], [0xebcc, tx('موعد اليوم', 'Booked today')]]} />
        <FadeInOnce>
          <EmptyState icon={0xe7fd} category={1} badgeIcon={0xe145} badgeCategory={12} title={tx('لا مرضى بعد', 'No patients yet')} message={tx('أضف أول مريض للعيادة', 'Add the clinic’s first patient')} actionLabel={tx('مريض جديد', 'New patient')} onAction={() => {}} primary testId="empty" />
        </FadeInOnce>
      </div>
      <DideruHeader title={tx('عنوان طويل جداً لا يتسع في سطر واحد على الهاتف أبداً', 'A very long title that never fits on one line of a phone')} subtitle="" back actions={[<IconBtn key="p" icon={0xe8ad} tooltip="print" testId="hdrPrint" />]} testId="plainHeader" />
    </div>
  );
}
