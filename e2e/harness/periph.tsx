// The kit's charts, folds, avatars, picture editor and appearance page in the language and
// palette named by the address (?view=charts&lang=en&palette=night), for people and tests.
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { L } from '../../src/core/L';
import { ValueNotifier } from '../../src/core/notifier';
import { AppSession } from '../../src/data/clinic/AppSession';
import { MedDeptItem, MedPic } from '../../src/data/clinic/MedEssentialsItems';
import { ApiClient } from '../../src/net/ApiClient';
import { installBrowserPlatform } from '../../src/platform/browser';
import { FoldAllButton, FoldCard, FoldGroup } from '../../src/ui/folds/fold';
import { AppPages, PageStack } from '../../src/ui/shell/pageStack';
import { editPic } from '../../src/ui/picture/editPic';
import { PicAvatar, PicEditBadge, type PicSource } from '../../src/ui/picture/PicAvatar';
import { ThemePage } from '../../src/ui/theme/ThemePage';
import { SnackHost } from '../../src/ui/shell/snack';
import { ThemeChoice } from '../../src/ui/theme/ThemeChoice';
import { nav } from '../../src/ui/shell/nav';
import {
  BarRow,
  Btn,
  C,
  ColumnChart,
  CoatCard,
  LegendDot,
  MiniColumns,
  PicColors,
  RangeBar,
  SegBar,
  Sparkline,
  T,
  VexTheme,
  useVex,
} from '../../src/vex-ui';
import { followTheme, loadAppFont } from './look';

/**
 * The platform goes in before anything below asks for preferences, network or pictures. The same
 * object is handed to the tests as p.
 */
const p = installBrowserPlatform();
ApiClient.init();
const params = new URLSearchParams(location.search);
// Awaited before lang is read: lang, tx and the day names are fixed once at load, so a later
// change of language would leave those texts as they are.
await L.setLang(params.get('lang') ?? 'ar');
const view = params.get('view') ?? 'charts';
const lang = L.lang;
// The stored choice is loaded first and the palette of the address is applied after it, so the
// address wins. Without a palette parameter, or with an empty one, the loaded choice stays.
await ThemeChoice.loadDevice();
if (params.get('palette')) VexTheme.use(VexTheme.byId(params.get('palette')));
loadAppFont();
followTheme();
// Nobody signs in on this page, so the scope is set by hand.
AppSession.scope = 'nour:rana';

/**
 * Arabic for "ar"; every other language gets the English text.
 */
const tx = (ar: string, en: string) => (lang === 'ar' ? ar : en);

/** A small picture index of the clinic "nour", with one photo made here. */
async function samplePhoto(): Promise<Uint8Array> {
  // Draws a 256 by 256 gradient with a filled circle and encodes it as a JPEG, so the page has a
  // real photo to decode without fetching one.
  const c = new OffscreenCanvas(256, 256);
  const g = c.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, 256, 256);
  grad.addColorStop(0, '#f3c9a8');
  grad.addColorStop(1, '#7b4bb0');
  g.fillStyle = grad;
  g.fillRect(0, 0, 256, 256);
  g.fillStyle = '#5a3a2a';
  g.beginPath();
  g.arc(128, 110, 52, 0, Math.PI * 2);
  g.fill();
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer());
}
/**
 * The picture index the whole page shares. Of these, user huda alone has photo bytes below; the
 * others show what an entry without a photo looks like.
 */
const entries = [
  new MedPic('user', 'huda', '', 0, 'p1'),
  new MedPic('dept', 'lab', 'labs', 1, ''),
  new MedPic('dept', 'eye', 'ophthalmology', 3, ''),
  new MedPic('srv', '7', 'body_hfl', 4, ''),
  new MedPic('srv', '8', 'dentistry', 8, ''),
  new MedPic('dev', 'x1', 'radiology', 6, ''),
];
/**
 * Keyed by kind and reference. The literal key has to equal what MedPic.keyOf gives for that user,
 * or the lookup in photo would miss it.
 */
const photos = new Map<string, Uint8Array>([['user:huda', await samplePhoto()]]);
const changed = new ValueNotifier(0);
/**
 * An in-memory picture source over entries and photos. Its first argument is ignored in each
 * method, since the page has a single set of pictures.
 */
const pictures: PicSource = {
  // Both sides go through keyOf, so they are compared in the same form. A reference without an
  // entry gives undefined, as for user rana at the start.
  of: (_, kind, ref) => entries.find((e) => MedPic.keyOf(e.kind, e.ref) === MedPic.keyOf(kind, ref)),
  // An entry with an empty tag has no photo and gives null; one with a tag but no stored bytes
  // gives undefined.
  photo: (_, e) => (e.tag ? photos.get(MedPic.keyOf(e.kind, e.ref)) : null),
  async keepSaved(_, kind, ref, saved, photo) {
    // Replaced in place, because the harness hands out this same array and a new one would leave
    // the tests looking at the old list.
    entries.splice(0, entries.length, ...saved);
    // A save without a photo leaves earlier bytes in the map; whether they are used then depends
    // on the tag of the new entry.
    if (photo) photos.set(MedPic.keyOf(kind, ref), photo);
    // Raised last, so that a listener woken by it finds both the new entries and the new photo.
    changed.value++;
  },
  changed,
};
// Set before the first render at the end of the module, so the avatars have their source from the
// start.
PicAvatar.source = pictures;

function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  // Called for its effect alone, as its result is dropped; the colours and type styles are read
  // afresh in each render.
  useVex();
  return (
    <CoatCard padding={14} margin="0 0 12px" testId={id}>
      <div style={{ ...T.semi(15.5, C.title), marginBlockEnd: 10 }}>{title}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </CoatCard>
  );
}

/**
 * One value for each name in days, in the same order. The peak, 11, is at index 5, the column the
 * first chart highlights, and the closing 0 tries an empty column.
 */
const week = [4, 7, 3, 9, 6, 11, 0];
const days = lang === 'ar' ? ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة'] : ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'];

/**
 * Sets ordinary samples beside edge cases: a single point, a flat line, a range with one bound or
 * none, columns that are all zero, and a bar of fraction 0.001. The segments 12, 5 and 3 add up to
 * 20, so their shares are 60, 25 and 15 percent, while segEmpty has a total of zero. The sublabels
 * are five times the value, so 4 reads "20k".
 */
function Charts() {
  useVex();
  const row = { display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' } as const;
  return (
    <>
      <Section title={tx('الوزن', 'Weight')} id="sparks">
        <Sparkline values={[71, 72.5, 72, 73.4, 74.1, 73.8]} color={C.accent} label="weight" testId="spark" />
        <Sparkline values={[120]} minSpan={10} color={PicColors.of(5)} testId="sparkOne" />
        <Sparkline values={[90, 90, 90]} minSpan={10} color={PicColors.of(2)} testId="sparkFlat" />
      </Section>
      <Section title={tx('السكر الصائم', 'Fasting glucose')} id="ranges">
        <RangeBar value={5} low={3} high={7} previous={6.2} color={C.accent} testId="range" />
        <RangeBar value={9.5} high={7} color={C.danger} testId="rangeHigh" />
        <RangeBar value={0} color={C.amber} testId="rangeZero" />
      </Section>
      <Section title={tx('الأعمدة', 'Columns')} id="columns">
        <div style={row}>
          <MiniColumns values={[2, 5, 3, 8, 6, 9, 4]} color={C.accent} width={84} height={28} testId="mini" />
          <MiniColumns values={[0, 0, 0, 0]} color={PicColors.of(6)} width={48} height={28} testId="miniZero" />
        </div>
        <ColumnChart values={week} labels={days} subLabels={week.map((v) => `${v * 5}k`)} format={(v) => String(v)} color={C.accent} height={120} hatch highlight={5} onTap={() => {}} testId="colChart" />
        <ColumnChart values={week} labels={days} format={(v) => String(v)} color={PicColors.of(2)} height={90} testId="colChartLast" />
      </Section>
      <Section title={tx('النسب', 'Shares')} id="shares">
        <SegBar segments={[[12, PicColors.of(0)], [5, PicColors.of(6)], [3, PicColors.of(5)]]} height={10} testId="seg" />
        <SegBar segments={[[0, PicColors.of(0)]]} height={10} testId="segEmpty" />
        <div style={row}>
          <LegendDot color={PicColors.of(0)} text={tx('مدفوع', 'Paid')} />
          <LegendDot color={PicColors.of(6)} text={tx('جزئي', 'Partly paid')} />
          <LegendDot color={PicColors.of(5)} text={tx('غير مدفوع', 'Unpaid')} />
        </div>
        <BarRow label={tx('فحص عام', 'General examination')} value="124" tag="1" note="38%" fraction={0.62} color={C.accent} testId="bar1" />
        <BarRow label={tx('تنظيف أسنان', 'Dental cleaning')} value="3" tag="2" fraction={0.001} color={PicColors.of(2)} testId="bar2" />
        <BarRow label="HbA1c" value="" tag="3" fraction={0.9} color={PicColors.of(4)} hiddenSmall ltrLabel testId="barHidden" />
      </Section>
    </>
  );
}

/**
 * One group at module level, shared by the fold-all button and the cards, so its state outlives a
 * remount of Folds.
 */
const folds = new FoldGroup('visit');
// Not awaited, so the first render may come before the stored folds are in.
void folds.load();

/**
 * Each card tries a different mix: one open from the start, one with a summary, one with a
 * trailing amount and a count of 3, and one with a long title, a blank summary, a count of 0 and
 * no icon or tone.
 */
function Folds() {
  useVex();
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 10 }}>
        <FoldAllButton group={folds} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <FoldCard group={folds} id="complaint" title={tx('الشكوى', 'Complaint')} icon={0xe0a6} tone={0} initiallyOpen body={() => <p style={{ ...T.reg(14), margin: '0 14px 14px' }}>{tx('ألم في الضرس منذ ثلاثة أيام', 'Tooth pain for three days')}</p>} />
        <FoldCard group={folds} id="vitals" title={tx('العلامات الحيوية', 'Vital signs')} icon={0xe650} tone={5} summary={() => tx('الضغط ١٢٠/٨٠ · النبض ٧٢', 'BP 120/80 · pulse 72')} body={() => <p style={{ margin: '0 14px 14px' }}>…</p>} />
        <FoldCard group={folds} id="charges" title={tx('الرسوم', 'Charges')} icon={0xf109} tone={2} trailing={() => '45,000'} count={() => 3} body={() => <p style={{ margin: '0 14px 14px' }}>…</p>} />
        <FoldCard group={folds} id="notes" title={tx('ملاحظات طويلة جداً عن المريض وحالته العامة', 'Very long notes about the patient and the general state of things')} summary={() => '   '} count={() => 0} body={() => <p style={{ margin: '0 14px 14px' }}>…</p>} />
      </div>
    </>
  );
}

/**
 * Covers references with a photo, with an index entry but no photo, and with no entry at all, such
 * as department "new". The user with a blank reference and an empty name tries the case of nobody.
 */
function Avatars() {
  useVex();
  // The number is not shown anywhere; changing it after a picture was saved draws this component
  // again.
  const [edits, setEdits] = useState(0);
  const row = { display: 'flex', gap: 14, alignItems: 'center', flexWrap: 'wrap' } as const;
  return (
    <>
      <Section title={tx('المستخدمون', 'Users')} id="users">
        <div style={row}>
          {PicAvatar.user('rana', 'د. رنا الحسن', { testId: 'avRana' })}
          {PicAvatar.user('Omar', 'Dr. Omar Said', { testId: 'avOmar' })}
          {PicAvatar.user('huda', 'Huda', { size: 56, testId: 'avHuda' })}
          {PicAvatar.user('sami', 'Sami', { dim: true, testId: 'avSami' })}
          {PicAvatar.user('  ', '', { testId: 'avNobody' })}
        </div>
      </Section>
      <Section title={tx('الأقسام والخدمات والأجهزة', 'Departments, services, devices')} id="items">
        <div style={row}>
          {PicAvatar.dept(new MedDeptItem('lab', tx('المختبر', 'Laboratory'), '', 1), { testId: 'avLab' })}
          {PicAvatar.dept(new MedDeptItem('eye', tx('العيون', 'Eyes'), '', 0), { testId: 'avEye' })}
          {PicAvatar.dept(new MedDeptItem('new', tx('قسم جديد', 'New'), '', 0), { testId: 'avNew' })}
          {PicAvatar.service(7, tx('ليزر', 'Laser'), { size: 56, testId: 'avLaser' })}
          {PicAvatar.service(8, tx('حشوة', 'Filling'), { testId: 'avFill' })}
          <PicAvatar kind="dev" refKey="x1" defaultIcon="vital_signs" text="X-ray" testId="avDev" />
        </div>
      </Section>
      <Section title={tx('تغيير الصورة', 'Change the picture')} id="badges">
        <div style={{ ...row, gap: 22 }}>
          {[24, 40, 60].map((s) => (
            <PicEditBadge
              key={s}
              size={s}
              testId={`badge${s}`}
              avatar={PicAvatar.user('rana', 'رنا', { size: s })}
              onEdit={() => void editPic(nav.appContext, 'user', 'rana', 'رنا', L.t('pic.mine')).then((ok) => ok && setEdits(edits + 1))}
            />
          ))}
          <Btn label={tx('صورة القسم', 'Department picture')} onTap={() => void editPic(nav.appContext, 'dept', 'lab', tx('المختبر', 'Laboratory'), L.t('pic.deptTitle'), { defaultIcon: 'labs' })} testId="editDept" />
          <Btn label={tx('صورة الخدمة', 'Service picture')} onTap={() => void editPic(nav.appContext, 'srv', '7', tx('ليزر', 'Laser'), tx('ليزر', 'Laser'), { defaultIcon: 'medical_services' })} testId="editSrv" />
        </div>
      </Section>
    </>
  );
}

/**
 * The button exists in the theme view alone. It looks for the page stack at the moment of the tap
 * and does nothing when there is none.
 */
function Page({ children }: { children: ReactNode }) {
  useVex();
  return (
    <div data-testid="periph" style={{ padding: 12, maxWidth: 1000, marginInline: 'auto', boxSizing: 'border-box' }}>
      {children}
      {view === 'theme' && <Btn label={L.t('theme.title')} onTap={() => void PageStack.of(nav.appNav.current)?.push(<ThemePage />)} testId="openTheme" />}
    </div>
  );
}

/**
 * Functions rather than elements, so that just the chosen view is built. The view parameter has to
 * be one of these keys, with charts taken when it is absent.
 */
const views: Record<string, () => ReactNode> = {
  charts: () => <Charts />,
  folds: () => <Folds />,
  avatars: () => <Avatars />,
  theme: () => (
    <>
      <Charts />
      <Folds />
    </>
  ),
};

/**
 * What the browser tests can reach. The entries and photos are the live objects behind the picture
 * source, not copies, so a test sees a save as soon as keepSaved has run.
 */
export interface PeriphHarness {
  p: typeof p;
  ApiClient: typeof ApiClient;
  AppSession: typeof AppSession;
  ThemeChoice: typeof ThemeChoice;
  VexTheme: typeof VexTheme;
  editPic: typeof editPic;
  entries: MedPic[];
  photos: Map<string, Uint8Array>;
}
// Assigned before the render, so a test that has found the page on screen can rely on the harness
// being there.
(window as unknown as { dideru: PeriphHarness }).dideru = { p, ApiClient, AppSession, ThemeChoice, VexTheme, editPic, entries, photos };

// StrictMode runs effects twice on mount in development builds, so the components have to stand
// being set up, torn down and set up again.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SnackHost>
      <AppPages home={<Page>{views[view]()}</Page>} />
    </SnackHost>
  </StrictMode>,
);
