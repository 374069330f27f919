// The kit's gallery: every control and surface in the palette and language named by the address
// (?palette=night&lang=en), for people and for the browser test to look at.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { L } from '../../src/core/L';
import { installBrowserPlatform } from '../../src/platform/browser';
import { fx } from '../../src/ui/theme/fx';
import { MedIcons } from '../../src/ui/picture/MedIcons';
import { nav } from '../../src/ui/shell/nav';
import { DateBox, EqualGrid, OptionalDate, TimeBox, type TimeOfDay } from '../../src/ui/dates/widgets';
import { useNotifier } from '../../src/ui/shell/useNotifier';
import {
  allPalettes,
  Area,
  BottomBar,
  Btn,
  BtnKind,
  C,
  CoatCard,
  css,
  dash,
  DeepBand,
  EdgeBox,
  Field,
  FormRow,
  Icon,
  IconBtn,
  IconLine,
  look,
  Labeled,
  Picker,
  Pill,
  PicColors,
  RoundBtn,
  T,
  VexTheme,
} from '../../src/vex-ui';
import { loadAppFont } from './look';

// ES imports are evaluated before this line, so a module imported above can't count on the
// platform being installed while it loads, only once its functions are called from here on.
installBrowserPlatform();
/**
 * The address is read once, at load. Tapping a palette button later doesn't come back to these
 * parameters, so with ?palette=night&lang=en a reload starts from night and English again,
 * whatever was tapped in between.
 */
const params = new URLSearchParams(location.search);
// The await holds back the rest of the module, the first render included, until the language is
// set; if it rejects, nothing is drawn. The fallback covers only a missing parameter, for which
// get returns null. An empty one, as in ?lang=, reaches setLang as an empty string and not as
// 'ar'.
await L.setLang(params.get('lang') ?? 'ar');
/**
 * Taken from L after the await rather than from the address, so the texts follow the language L
 * ended up with. It is a constant for the life of the page, and a later change of language would
 * not reach tx.
 */
const lang = L.lang;
// Chosen before the first render, so the gallery starts in the named palette instead of switching
// to it. Without the parameter, byId is handed null.
VexTheme.use(VexTheme.byId(params.get('palette')));
// Adds the font rules to the document head and sets the family and fallback on T, so it has to run
// before Gallery builds its text styles. There is nothing to wait on here, so the first paint may
// come before the font itself has loaded.
loadAppFont();

/**
 * Picks one of two texts given on the spot. Only the exact code 'ar' gives the first; any other
 * language gets the second, so with lang 'en' the call tx('حفظ', 'Save') yields 'Save'.
 */
const tx = (ar: string, en: string) => (lang === 'ar' ? ar : en);

/**
 * One titled card of the gallery, its children stacked 10 pixels apart. The id is passed on as the
 * card's test id, so renaming it breaks whatever looks the section up by that name.
 */
function Section({ title, children, id }: { title: string; children: React.ReactNode; id: string }) {
  return (
    <CoatCard padding={14} margin="0 0 12px" testId={id}>
      <div style={{ ...T.semi(15.5, C.title), marginBlockEnd: 10 }}>{title}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </CoatCard>
  );
}

/**
 * One object shared by many rows, so it must not be changed in place; a row that needs more
 * spreads it into a new object, as the band does for its top margin. Wrapping lets a long row of
 * buttons break onto a new line on a narrow screen.
 */
const row: React.CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' };

/**
 * Holds the state of all the controls in one component, so a change to any of them renders the
 * whole gallery again, with the current value handed back to its control.
 */
function Gallery() {
  // Subscribes the gallery to palette changes: a switcher button calls VexTheme.use, the notifier
  // fires, and this component renders anew. The value is compared by identity with the entries of
  // allPalettes to mark the active button.
  const palette = useNotifier(VexTheme.changed);
  // Runs in the render itself, ahead of the markup, so no separate listener is needed as in
  // followTheme. It is repeated on every render, a mere tap or keystroke included, so applying the
  // same theme twice must do no harm.
  fx.apply(fx.dideruTheme());
  // One counter for nearly all the tappable samples, shown under tapCount: tapping Save and then
  // Pay gives 2. Samples without an onTap have no way to raise it.
  const [taps, setTaps] = useState(0);
  // The initial value counts on the first render only; after that the typed text stands, even
  // though tx is called again each time.
  const [name, setName] = useState(tx('سلمى الخطيب', 'Salma Khatib'));
  // Kept as text, since a number would lose the leading zero and the spaces.
  const [phone, setPhone] = useState('0933 123 456');
  const [pin, setPin] = useState('1234');
  const [note, setNote] = useState(tx('حساسية من البنسلين. مراجعة بعد أسبوعين.', 'Penicillin allergy. Review in two weeks.'));
  // No option has index -1 (they run from 0 to 2), so the picker starts with nothing chosen and
  // has its hint to show.
  const [pick, setPick] = useState(-1);
  // Months count from 0, so 5 is June: this is 1 June 1850, and the next one 1 June 2150, two
  // dates far to either side of the visit's year.
  const [old, setOld] = useState(new Date(1850, 5, 1));
  const [late, setLate] = useState(new Date(2150, 5, 1));
  // 5 March 2025. The enabled and the disabled date box share this state, so a date picked in the
  // first shows in the second too.
  const [visit, setVisit] = useState(new Date(2025, 2, 5));
  // Hour and minute are both below ten, which shows how the box writes single digits.
  const [time, setTime] = useState<TimeOfDay>({ hour: 9, minute: 5 });
  // Kept apart from the date below, so turning the follow-up off and on again brings back the date
  // last picked.
  const [follow, setFollow] = useState(false);
  const [followDate, setFollowDate] = useState(new Date(2025, 3, 1));
  // Decides the columns of both grids: 2 or 4 for the cards, 4 or 8 for the colours, the smaller
  // number on a narrow screen. As a hook it must be called on every render, never inside a
  // condition.
  const width = look.useWidth();
  // Adds to the latest count rather than to the one this render saw, so two taps handled before
  // the next render still count as two.
  const tap = () => setTaps((n) => n + 1);
  // The picker's state holds a position in this list, so a change of order changes what a chosen
  // index means: 1 is dentistry here, and the disabled picker shows that one.
  const depts = [tx('الباطنية', 'Internal medicine'), tx('الأسنان', 'Dentistry'), tx('المخبر', 'Laboratory')];

  return (
    <div ref={nav.appNav as React.RefObject<HTMLDivElement>} style={{ minHeight: '100vh', background: css(C.bg) }}>
      <DeepBand padding="14px 16px 18px" markHeight={150} markEnd={-24} markTop={-22} testId="band">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <RoundBtn icon={0xe5d4} onTap={tap} tooltip="menu" testId="bandRound" />
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <div style={{ ...T.bold(19, C.onDeep), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>VEX Dideru</div>
            <div style={T.reg(12.5, C.onDeepMuted)}>{dash.weekdayDayMonth(new Date(2025, 2, 5))}</div>
          </div>
          <IconBtn icon={0xe8b8} onTap={tap} tooltip="settings" testId="bandIcon" />
          <IconBtn icon={0xe872} color={C.danger} onTap={tap} tooltip="delete" testId="bandDanger" />
        </div>
        <div style={{ ...row, marginBlockStart: 12 }}>
          <Btn label={tx('مريض جديد', 'New patient')} icon={0xe7fe} kind={BtnKind.ghost} onTap={tap} testId="bandGhost" />
          <Btn label={tx('موعد', 'Book')} icon={0xebcc} onTap={tap} testId="bandPrimary" />
          <Pill text={tx('متزامن', 'Synced')} color={C.onBandChip} fill={C.bandChip} icon={0xe2c3} testId="syncChip" />
        </div>
      </DeepBand>

      <div style={{ padding: 12, maxWidth: 980, margin: '0 auto', boxSizing: 'border-box' }}>
        <div style={{ ...row, marginBlockEnd: 12 }} data-testid="switcher">
          {allPalettes.map((p) => (
            <Btn
              key={p.id}
              label={p.id}
              kind={p === palette ? BtnKind.primary : BtnKind.ghost}
              onTap={() => VexTheme.use(p)}
              testId={`palette-${p.id}`}
            />
          ))}
        </div>

        <Section title={tx('الأزرار', 'Buttons')} id="buttons">
          <div style={row} data-testid="btnRow">
            <Btn label={tx('حفظ', 'Save')} icon={0xe86c} onTap={tap} testId="btnPrimary" />
            <Btn label={tx('إلغاء', 'Cancel')} kind={BtnKind.ghost} onTap={tap} testId="btnGhost" />
            <Btn label={tx('دفع', 'Pay')} icon={0xef63} kind={BtnKind.success} onTap={tap} testId="btnSuccess" />
            <Btn label={tx('حذف', 'Delete')} icon={0xe872} kind={BtnKind.danger} onTap={tap} testId="btnDanger" />
            <Btn label={tx('إزالة', 'Remove')} kind={BtnKind.plain} onTap={tap} testId="btnPlain" />
            <Btn label="" icon={0xe145} onTap={tap} testId="btnIconOnly" />
          </div>
          <div style={row}>
            <Btn label={tx('إصدار الفاتورة', 'Issue bill')} icon={0xef6e} testId="btnDisabled" />
            <Btn label={tx('إلغاء', 'Cancel')} kind={BtnKind.ghost} testId="btnGhostDisabled" />
            <Btn label={tx('حذف', 'Delete')} kind={BtnKind.danger} testId="btnDangerDisabled" />
            <span style={T.reg(13, C.muted)}>
              {tx('النقرات', 'Taps')}: <b data-testid="tapCount">{taps}</b>
            </span>
          </div>
          <Btn
            label={tx('إغلاق الزيارة وطباعة الوصفة والفاتورة للمريض', 'Close the visit and print the prescription and the bill for the patient')}
            icon={0xe86c}
            expand
            onTap={tap}
            testId="visitClose"
          />
          <div style={row}>
            <IconBtn icon={0xe3c9} onTap={tap} tooltip="edit" testId="iconBtn" />
            <IconBtn icon={0xe872} color={C.danger} onTap={tap} tooltip="delete" testId="iconBtnDanger" />
            <IconBtn icon={0xe5cd} tooltip="close" testId="iconBtnIdle" />
            <RoundBtn icon={0xe145} onTap={tap} tooltip="add" testId="roundBtn" />
            <RoundBtn icon={0xe0b0} onTap={tap} tooltip="call" diameter={44} iconSize={22} testId="roundBtnBig" />
          </div>
        </Section>

        <Section title={tx('الشارات', 'Pills')} id="pills">
          <div style={row}>
            {dash.plainPill(tx('زيارة أولى', 'First visit'), { icon: 0xe8df })}
            {dash.okPill(tx('طبيعي', 'Normal'))}
            {dash.highPill(tx('مرتفع', 'High'), { icon: 0xe5ce })}
            {dash.critPill(tx('حرج', 'Critical'), { icon: 0xe002, key: 'critPill' })}
            <Pill text={tx('قابل للنقر', 'Tappable')} color={C.accent} fill={C.accentSoft} icon={0xe5cc} onTap={tap} testId="tapPill" />
          </div>
          <div style={row}>
            {Array.from({ length: 10 }, (_, i) => dash.catPill(`${tx('فئة', 'Category')} ${i}`, i, { key: `cat${i}` }))}
          </div>
        </Section>

        <Section title={tx('الحقول', 'Fields')} id="fields">
          <FormRow label={tx('الاسم', 'Name')}>
            <Field value={name} onChange={setName} hint={tx('اسم المريض', 'Patient name')} testId="fieldName" />
          </FormRow>
          <FormRow label={tx('الهاتف', 'Phone')}>
            <Field value={phone} onChange={setPhone} keyboard="phone" ltr testId="fieldPhone" />
          </FormRow>
          <FormRow label={tx('الرمز', 'PIN')}>
            <Field value={pin} onChange={setPin} obscured centred maxLength={6} keyboard="number" testId="fieldPin" />
          </FormRow>
          <FormRow label={tx('القسم', 'Department')}>
            <Picker options={depts} index={pick} onChange={setPick} hint={tx('اختر القسم', 'Choose a department')} testId="picker" />
          </FormRow>
          <Labeled label={tx('ملاحظات', 'Notes')}>
            <Area value={note} onChange={setNote} testId="area" />
          </Labeled>
          <Labeled label={tx('حقل للقراءة فقط', 'Read-only field')}>
            <Field value="ICD-10 J06.9" readOnly ltr testId="fieldReadOnly" />
          </Labeled>
          <Picker options={depts} index={1} onChange={() => {}} enabled={false} testId="pickerDisabled" />
        </Section>

        <Section title={tx('التاريخ والوقت', 'Date and time')} id="dates">
          <div style={row}>
            <DateBox date={visit} onPicked={setVisit} testId="dateVisit" />
            <TimeBox time={time} onPicked={setTime} testId="timeVisit" />
            <DateBox date={visit} onPicked={setVisit} enabled={false} testId="dateDisabled" />
          </div>
          <div style={row}>
            <DateBox date={old} onPicked={setOld} testId="dateOld" />
            <DateBox date={late} onPicked={setLate} testId="dateLate" />
          </div>
          <OptionalDate
            checked={follow}
            date={followDate}
            onToggle={setFollow}
            onDate={setFollowDate}
            testId="followUp"
            label={tx('مراجعة', 'Follow-up')}
          />
          <IconLine icon={0xe88e} color={C.inkSoft} text={`${dash.dayMonth(new Date(2019, 10, 23))} · ${dash.monthName(3)} · ${dash.weekdayName(6)}`} />
        </Section>

        <Section title={tx('البطاقات', 'Cards')} id="cards">
          <IconLine
            icon={0xe002}
            color={C.amber}
            text={tx(
              'تنبيه: المريض لديه حساسية من البنسلين، تحقق من الوصفة قبل الطباعة وأرسل التذكير عبر واتساب.',
              'Warning: the patient is allergic to penicillin; check the prescription before printing and send the reminder by WhatsApp.',
            )}
            testId="iconLine"
          />
          <EqualGrid
            columns={look.isNarrow(width) ? 2 : 4}
            testId="grid"
            cells={['labs', 'dentistry', 'radiology', 'cardiology', 'pediatrics'].map((n, i) => (
              <EdgeBox key={n} padding={10} onTap={tap} testId={`edge-${n}`}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                  <Icon icon={MedIcons.of(n)!} size={22} color={PicColors.of(i)} />
                  <span style={{ ...T.semi(13), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{n}</span>
                </div>
              </EdgeBox>
            ))}
          />
          <CoatCard padding={12} onTap={tap} testId="nextPatient" label={tx('المريض التالي', 'Next patient')}>
            <div style={T.semi(14)}>{tx('المريض التالي: أحمد', 'Next patient: Ahmad')}</div>
            <div style={T.muted}>{tx('بطاقة قابلة للنقر', 'A tappable card')}</div>
          </CoatCard>
          <CoatCard padding={12} shadow={false} borderColor={C.accent} borderWidth={2} fill={C.coatShade} testId="flatCard">
            <div style={T.reg(13)}>{tx('بطاقة بلا ظل', 'A card without shadow')}</div>
          </CoatCard>
        </Section>

        <Section title={tx('الألوان', 'Colours')} id="colours">
          <EqualGrid
            columns={look.isNarrow(width) ? 4 : 8}
            cells={(['success', 'danger', 'amber', 'inactive', 'okText', 'highText', 'critText', 'critMark'] as const).map((k) => (
              <div key={k} style={{ borderRadius: 10, padding: '10px 4px', background: css(C[k]), textAlign: 'center' }}>
                <span style={{ ...T.reg(10.5, C.bg), overflowWrap: 'anywhere' }}>{k}</span>
              </div>
            ))}
          />
        </Section>
      </div>

      <div style={{ marginBlockStart: 4 }}>
        <BottomBar testId="bottomBar">
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <Btn label={tx('إلغاء', 'Cancel')} kind={BtnKind.ghost} expand onTap={tap} testId="barCancel" />
            </div>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <Btn label={tx('حفظ', 'Save')} expand onTap={tap} testId="barSave" />
            </div>
          </div>
        </BottomBar>
      </div>
    </div>
  );
}

// Reached only after the language, palette and font steps above. The page must already contain an
// element with the id root, because createRoot throws when given null. In development builds
// StrictMode renders components twice, so the theme call in Gallery runs twice as well.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
