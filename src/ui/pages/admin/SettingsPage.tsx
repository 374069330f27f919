/*
 * Draws the settings page as a column of folding cards and link cards over one shared mutable
 * draft, a SettingsState created when the page mounts. The cards read the draft while rendering
 * and change it through its edit methods, which mark it dirty and raise a notifier that renders
 * the page again. Choices about printing, font, way of working and hours stay in the draft until
 * the Save button calls its save. The letterhead, theme, consent and signature entries hand over
 * to other components and don't receive the draft. Leaving with unsaved edits asks for
 * confirmation first.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AppFonts, type FontChoice } from '../../../core/AppFonts';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { bidi, Btn, BtnKind, C, CatIcon, CoatCard, css, Field, Icon, type IconCode, Labeled, Picker, RoundBtn, T, tapKeys, useVex } from '../../../vex-ui';
import { VexTheme } from '../../../vex-ui/palette';
import { choiceFrame, choiceText } from '../../controls/ChoiceChip';
import { dialogs } from '../../shell/dialogs';
import { FoldAllButton, FoldCard } from '../../folds/fold';
import { DideruHeader } from '../../shell/headers';
import { HintText } from '../../controls/HintText';
import { LeaveGuard } from '../../shell/pageStack';
import { SwitchRow } from '../../controls/rows';
import { ThemeChoice } from '../../theme/ThemeChoice';
import { useNotifier } from '../../shell/useNotifier';
import { TimeBox } from '../../dates/widgets';
import { ThemePage } from '../../theme/ThemePage';
import { ConsentPages } from '../visit/visitPages';
import { ModeCard } from '../../theme/ModePage';
import { NotAllowedPage } from './adminGate';
import { LetterheadEditor } from './LetterheadEditor';
import { BarPage } from './ServicesPage';
import { DAY_ORDER, hoursHere, pickedMinutes, type Printer, SettingsState, SLOTS } from './SettingsState';


/**
 * The casts exist for the type checker alone: IconCode is imported as a type, so nothing checks at
 * run time that a number has a glyph. EDIT and SIGNATURE hold the same number, so their cards show
 * the same icon.
 */
const PRINT = 0xe8ad as IconCode;
const REFRESH = 0xe5d5 as IconCode;
const SCHEDULE = 0xe8b5 as IconCode;
const TUNE = 0xe8b8 as IconCode;
const EDIT = 0xe3c9 as IconCode;
const PALETTE = 0xe40a as IconCode;
const PAGE = 0xe873 as IconCode;
const CHECKED = 0xe86c as IconCode;
const CHEVRON_END = 0xe5cc as IconCode;
const CHEVRON_START = 0xe5cb as IconCode;
const CONSENT = 0xe746 as IconCode;
const SIGNATURE = 0xe3c9 as IconCode;

/**
 * Each list runs Monday to Sunday, while the weekday indexes used on this page start at 0 for
 * Sunday. Go through dayName; a weekday index used directly here would give the name of the
 * following day.
 */
const DAY_NAMES: Record<string, readonly string[]> = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  fr: ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
  ar: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
};
/**
 * Converts a weekday index (0 = Sunday) to a position in the Monday-first lists: 0 becomes 6
 * (Sunday), 1 becomes 0 (Monday) and 6 becomes 5 (Saturday). A language without its own list falls
 * back to the English names.
 */
const dayName = (index: number): string => (DAY_NAMES[L.lang] ?? DAY_NAMES.en)[index === 0 ? 6 : index - 1];

const pad = { padding: '0 14px 14px', display: 'flex', flexDirection: 'column', gap: 10 } as const;
/**
 * The zero minimum width matters inside flex rows and grids: their items otherwise refuse to
 * shrink below their content, and a long text would widen the row instead of ending in an
 * ellipsis.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * What this device uses and what the clinic's administrator sets for everyone. The menu opens
 * it only for administrators; the page checks again, and in the demo it leaves out the clinic's parts.
 */
export function SettingsPage() {
  // The check sits outside SettingsBody so that, for someone who isn't an administrator, no
  // SettingsState is created and no printer lookup starts.
  return AppSession.isAdmin ? <SettingsBody /> : <NotAllowedPage title={L.t('set.title')} />;
}

/**
 * Owns the draft for as long as the page is mounted and passes the same instance to the section
 * bodies. Its fields are plain properties that React doesn't watch, so a change made without the
 * draft's edit methods wouldn't show until something else caused a render.
 */
function SettingsBody() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // The initializer function makes React keep one draft per mount; a new one on each render would
  // throw away the edits. The alert callback reads root.current when it is called, because the
  // element doesn't exist yet during the first render.
  const [s] = useState(() => new SettingsState({ alert: (title, message) => dialogs.alert(root.current, title, message) }));
  useNotifier(s.changed);
  // Setting shown again here, and not just in the field's initial value, matters when React runs
  // the effect a second time on the same draft, as strict mode does in development: the cleanup
  // has set it to false, and redraws would stay switched off.
  useEffect(() => {
    s.shown = true;
    void s.open();
    return () => s.close();
  }, [s]);

  // Answers the leave guard: true lets the page go. A clean draft leaves without a question. After
  // a yes the dirty flag is dropped, so a second call to this check passes without asking again;
  // the edited values themselves are not reset.
  const ask = async (): Promise<boolean> => {
    if (!s.dirty) return true;
    const yes = await dialogs.confirm(root.current, L.t('set.title'), L.t('set.leaveDirty'));
    if (yes && s.shown) s.dirty = false;
    return yes;
  };
  const hours = hoursHere();
  // The letterhead belongs to the clinic, so its card needs a real session and is left out in the
  // demo. Unlike the hours card, it doesn't depend on the server's build number.
  const letterhead = !AppSession.demo && AppSession.hasSession;

  // Summaries and bodies are passed as functions, which read the draft when they are called and
  // not when this element is built. The hours summary is wrapped in left-to-right isolate
  // characters so that its times and dash keep their order inside Arabic text. Save gets no
  // handler while the draft is clean. The spinner overlay covers the window but ignores pointer
  // events, so the page below still takes taps while busy.
  return (
    <LeaveGuard ask={ask}>
      <div ref={root} style={{ height: '100%' }}>
        <BarPage
          testId="settingsPage"
          header={
            <DideruHeader
              title={L.t('set.title')}
              subtitle={L.t('set.sub')}
              back
              actions={[<FoldAllButton key="all" group={s.fold} />, <RoundBtn key="refresh" icon={REFRESH} diameter={38} iconSize={20} tooltip={L.t('set.list')} onTap={() => void s.refresh()} testId="setRefresh" />]}
            />
          }
          bar={
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div data-testid="setDirty" style={{ flex: '1 1 auto', ...oneLine, ...T.reg(13, C.muted) }}>
                {s.dirty ? L.t('set.dirty') : ''}
              </div>
              <Btn label={L.t('set.save')} kind={BtnKind.success} onTap={s.dirty ? () => void s.save() : undefined} testId="settingsSave" />
            </div>
          }
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
            <FoldCard group={s.fold} id="way" icon={TUNE} tone={0} title={L.t('qk.way')} initiallyOpen summary={() => L.t(s.quick ? 'qk.mode' : 'qk.full')} body={() => <WayBody s={s} />} />
            {hours && <FoldCard group={s.fold} id="hours" icon={SCHEDULE} tone={1} title={L.t('qk.hours')} summary={() => `\u2066${s.hoursSummary}\u2069`} body={() => <HoursBody s={s} />} />}
            <FoldCard group={s.fold} id="current" icon={PRINT} tone={2} title={L.t('set.current')} initiallyOpen summary={() => s.curName} body={() => <CurrentBody s={s} />} />
            <FoldCard group={s.fold} id="printers" icon={PRINT} tone={3} title={L.t('set.list')} initiallyOpen count={() => s.printers.length + 1} body={() => <PrintersBody s={s} />} />
            <FoldCard group={s.fold} id="options" icon={TUNE} tone={4} title={L.t('set.opts')} initiallyOpen summary={() => s.joinPaper} body={() => <OptionsBody s={s} />} />
            <FoldCard group={s.fold} id="font" icon={EDIT} tone={5} title={L.t('set.font')} initiallyOpen summary={() => s.font.label} body={() => <FontBody s={s} />} />
            <LinkCard testId="setTheme" icon={PALETTE} tone={6} title={L.t('theme.title')} sub={ThemeChoice.name(VexTheme.current)} onTap={() => void dialogs.push(root.current, <ThemePage />)} />
            {letterhead && (
              <FoldCard
                group={s.fold}
                id="letterhead"
                icon={PAGE}
                tone={7}
                title={L.t('lh.title')}
                summary={() => (AppSession.med.letterhead.isEmpty ? L.t('fold.none') : AppSession.med.letterhead.dideru.title)}
                body={() => <LetterheadEditor />}
              />
            )}
            {AppSession.isAdmin && (
              <LinkCard testId="setConsent" icon={CONSENT} tone={8} title={L.t('consent.title')} sub={L.t('consent.sub')} onTap={() => void dialogs.push(root.current, ConsentPages.forms())} />
            )}
            {AppSession.med.doctor.isDoctor && (
              <LinkCard
                testId="setMySignature"
                icon={SIGNATURE}
                tone={9}
                title={L.t('consent.mySignature')}
                sub={L.t('consent.mySignatureHint')}
                onTap={() => void dialogs.push(root.current, ConsentPages.mySignature())}
              />
            )}
          </div>
          {s.busy && (
            <div data-testid="setBusy" style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <div className="vex-spinner" role="progressbar" style={{ width: 28, height: 28, borderRadius: '50%', border: `3px solid ${css(C.accentSoft)}`, borderTopColor: css(C.accent) }} />
            </div>
          )}
        </BarPage>
      </div>
    </LeaveGuard>
  );
}

/**
 * A card that opens another page instead of unfolding. The trailing arrow follows the reading
 * direction: Arabic runs right to left, so it takes the start chevron where the other languages
 * take the end one. The title is cut to one line and the subtitle to two, which keeps cards with
 * long translations at a similar height.
 */
function LinkCard({ testId, icon, tone, title, sub, onTap }: { testId: string; icon: IconCode; tone: number; title: string; sub: string; onTap: () => void }) {
  return (
    <CoatCard borderWidth={1} radius={18} testId={testId} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px', minWidth: 0 }}>
        <CatIcon icon={icon} category={tone} size={34} radius={11} iconSize={19} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ ...T.semi(15.5, C.ink), ...oneLine }}>{title}</div>
          <div style={{ ...T.reg(12.5, C.muted), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{sub}</div>
        </div>
        <Icon icon={L.lang === 'ar' ? CHEVRON_START : CHEVRON_END} size={22} color={C.muted} />
      </div>
    </CoatCard>
  );
}

/**
 * Two cards act as one choice over the boolean quick, so exactly one of them is selected. Tapping
 * the selected card again still counts as an edit and marks the page dirty.
 */
function WayBody({ s }: { s: SettingsState }) {
  return (
    <div style={pad}>
      <HintText textKey="qk.wayFor" style={T.reg(12.5, C.muted)} />
      <ModeCard quick selected={s.quick} onTap={() => s.edit((x) => (x.quick = true))} testId="wayQuick" />
      <ModeCard quick={false} selected={!s.quick} onTap={() => s.edit((x) => (x.quick = false))} testId="wayFull" />
    </div>
  );
}

/** A chip that fills its grid cell, so that a row of them has equal widths. */
function GridChip({ text, selected, onTap, testId }: { text: string; selected: boolean; onTap: () => void; testId: string }) {
  // The chip carries its state in aria-pressed as well as in its colours, so screen readers
  // announce it. The shared choice styles are spread after the padding, and so win over it if they
  // set the same property; the text alignment comes last and holds.
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        minWidth: 0,
        padding: '7px 4px',
        ...choiceFrame(selected),
        ...choiceText(selected),
        ...oneLine,
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Edits the working hours through editHours or toggleDay and not plain edit, because only those
 * set the flag that makes save send the hours to the server. A picked time is rounded down to five
 * minutes: 9:07 is 547 minutes and is kept as 545, shown as 9:05. The hint at the end appears
 * while the session holds no hours, when the values on screen are defaults.
 */
function HoursBody({ s }: { s: SettingsState }) {
  // Splits minutes of the day for the time box, the reverse of pickedMinutes: 545 gives hour 9 and
  // minute 5.
  const time = (m: number) => ({ hour: Math.floor(m / 60), minute: m % 60 });
  return (
    <div style={pad}>
      <HintText textKey="qk.hoursFor" style={T.reg(12.5, C.muted)} />
      <div style={T.semi(13.5)}>{L.t('qk.days')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
        {DAY_ORDER.map((i) => (
          <GridChip key={i} text={dayName(i)} selected={s.days[i] === '1'} onTap={() => s.toggleDay(i)} testId={`hDay${i}`} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Labeled label={L.t('qk.from')}>
            <TimeBox time={time(s.from)} onPicked={(t) => s.editHours((x) => (x.from = pickedMinutes(t.hour, t.minute)))} testId="hFrom" />
          </Labeled>
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Labeled label={L.t('qk.to')}>
            <TimeBox time={time(s.to)} onPicked={(t) => s.editHours((x) => (x.to = pickedMinutes(t.hour, t.minute)))} testId="hTo" />
          </Labeled>
        </div>
      </div>
      <div style={T.semi(13.5)}>{L.t('qk.slot')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${SLOTS.length}, minmax(0, 1fr))`, gap: 6 }}>
        {SLOTS.map((n) => (
          <GridChip key={n} text={String(n)} selected={s.slot === n} onTap={() => s.editHours((x) => (x.slot = n))} testId={`hSlot${n}`} />
        ))}
      </div>
      {!AppSession.med.hours && <HintText textKey="qk.hoursGuess" style={T.reg(12.5, C.muted)} testId="hoursGuess" />}
    </div>
  );
}

/**
 * An empty mac means that no Bluetooth printer is chosen, so the test button is off, as it is
 * during a running print or refresh. Unsaved edits don't disable it; the draft's test method
 * answers those with a message. Only a real printer name goes through bidi, since the text for no
 * printer is already in the page's language.
 */
function CurrentBody({ s }: { s: SettingsState }) {
  return (
    <div style={pad}>
      <div data-testid="setCurName" style={T.semi(14.5)}>
        {s.mac ? bidi(s.curName) : s.curName}
      </div>
      <div data-testid="setCurKind" style={T.reg(12.5, C.muted)}>
        {s.curKind}
      </div>
      <div>
        <Btn label={L.t('set.test')} kind={BtnKind.ghost} icon={PRINT} onTap={s.mac && !s.busy ? () => void s.test() : undefined} testId="testPrint" />
      </div>
    </div>
  );
}

function PrinterRow({ s, p, title, kind, testId }: { s: SettingsState; p: Printer; title: string; kind: string; testId: string }) {
  // Compares addresses and not names, since two printers can share a name. The system dialog row
  // has an empty address and is therefore marked whenever no printer is chosen.
  const chosen = s.mac === p.mac;
  return (
    <CoatCard borderWidth={chosen ? 2 : 1} borderColor={chosen ? C.accent : undefined} radius={14} onTap={() => s.pickPrinter(p)} testId={testId}>
      <div data-chosen={chosen} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', minWidth: 0 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ ...T.semi(14), ...oneLine }}>{title}</div>
          <div style={T.reg(12, C.muted)}>{kind}</div>
        </div>
        {chosen && <Icon icon={CHECKED} size={22} color={C.accent} />}
      </div>
    </CoatCard>
  );
}

function PrintersBody({ s }: { s: SettingsState }) {
  // The index in the key keeps keys unique even if one address is listed twice. The system dialog
  // row stands outside the list, so it can be picked even when no printers were found; it is also
  // the extra one in the card's count.
  return (
    <div style={pad}>
      {s.printers.map((p, i) => (
        <PrinterRow key={`${p.mac}/${i}`} s={s} p={p} title={p.name} kind={L.f('set.kindBt', p.mac)} testId={`printer-${p.mac}`} />
      ))}
      <PrinterRow s={s} p={{ name: '', mac: '' }} title={L.t('prn.sysDialog')} kind={L.t('set.kindSys')} testId="printerSys" />
      <div data-testid="setListStatus" style={T.reg(12.5, C.muted)}>
        {s.listStatus}
      </div>
    </div>
  );
}

/**
 * Offers steps of one between lo and hi, both reachable: with 1 to 5, the plus button loses its
 * handler at 5 and the minus button at 1. The value is not clamped, so a stored 7 would be shown
 * as 7 and could only be stepped down.
 */
function Stepper({ label, value, lo, hi, onChange, testId }: { label: string; value: number; lo: number; hi: number; onChange: (v: number) => void; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <div style={{ flex: '1 1 auto', minWidth: 0, ...T.reg(14) }}>{label}</div>
      <span data-testid={`${testId}Value`} style={{ ...T.semi(15), minWidth: 22, textAlign: 'center' }}>
        {value}
      </span>
      <Btn label="−" kind={BtnKind.ghost} onTap={value > lo ? () => onChange(value - 1) : undefined} testId={`${testId}Minus`} />
      <Btn label="+" kind={BtnKind.ghost} onTap={value < hi ? () => onChange(value + 1) : undefined} testId={`${testId}Plus`} />
    </div>
  );
}

/**
 * Each control writes one field of the draft. Paper is a choice between two widths in dots, 576
 * for the 80 mm entry and 384 for the 58 mm one. The raster picker stores its index directly, so
 * the order of its options is part of the stored meaning: swapping them would change what existing
 * settings select.
 */
function OptionsBody({ s }: { s: SettingsState }) {
  return (
    <div style={pad}>
      <Labeled label={L.t('set.paper')}>
        <Picker options={[L.t('prn.paper58'), L.t('prn.paper80')]} index={s.paper80 ? 1 : 0} onChange={(i) => s.edit((x) => (x.width = i === 1 ? 576 : 384))} testId="setPaper" />
      </Labeled>
      <Stepper label={L.t('set.copies')} value={s.copies} lo={1} hi={5} onChange={(v) => s.edit((x) => (x.copies = v))} testId="setCopies" />
      <Stepper label={L.t('set.feed')} value={s.feed} lo={0} hi={8} onChange={(v) => s.edit((x) => (x.feed = v))} testId="setFeed" />
      <SwitchRow title={L.t('set.cut')} on={s.cut} onChange={(on) => s.edit((x) => (x.cut = on))} testId="setCut" />
      <Labeled label={L.t('set.raster')}>
        <Picker options={[L.t('prn.rasterModern'), L.t('prn.rasterCompat')]} index={s.raster === 1 ? 1 : 0} onChange={(i) => s.edit((x) => (x.raster = i))} testId="setRaster" />
      </Labeled>
      <SwitchRow title={L.t('set.direct')} on={s.direct} onChange={(on) => s.edit((x) => (x.direct = on))} testId="setDirect" />
      <Labeled label={L.t('set.footer')}>
        <Field value={s.footer} keyboard="multiline" minLines={3} maxLines={3} onChange={(t) => s.edit((x) => (x.footer = t))} testId="setFooter" />
      </Labeled>
      <HintText textKey="set.footerHint" style={T.reg(12, C.muted)} />
    </div>
  );
}

/**
 * Previews a font with samples in Arabic, accented Latin, digits and a bold amount, so that gaps
 * in a typeface show before it is chosen. A tap only puts the font into the draft; the rest of the
 * app changes font when save calls AppFonts.choose.
 */
function FontCard({ s, f }: { s: SettingsState; f: FontChoice }) {
  const chosen = s.font.id === f.id;
  // Builds a CSS font list with the fallbacks after the main family, each name quoted so that
  // names with spaces or digits stay valid: a family A with fallback B C gives 'A', 'B C'. A font
  // without fallbacks yields its own name alone.
  const family = [f.family, ...(f.fallback ?? [])].map((x) => `'${x}'`).join(', ');
  const label = f.id === 'plex' ? `${f.label} (${L.t('set.fontDefault')})` : f.label;
  const tap = () => s.edit((x) => (x.font = f));
  return (
    <CoatCard borderWidth={chosen ? 2 : 1} borderColor={chosen ? C.accent : undefined} radius={14} onTap={tap} testId={`font-${f.id}`}>
      <div data-chosen={chosen} onKeyDown={tapKeys(tap)} style={{ display: 'flex', gap: 10, padding: '10px 12px', fontFamily: family, minWidth: 0 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <div style={{ fontWeight: 600, fontSize: 14, color: css(C.ink) }}>{label}</div>
          <div dir="rtl" style={{ fontSize: 18, color: css(C.ink), textAlign: L.lang === 'ar' ? 'right' : 'left' }}>
            سارة أحمد · وصفة طبية
          </div>
          <div dir="ltr" style={{ fontSize: 13.5, color: css(C.ink) }}>
            Amoxicilline 500 mg · Hélène Dubreuil
          </div>
          <div dir="ltr" style={{ fontSize: 13.5, color: css(C.muted) }}>
            0123456789
          </div>
          <div style={{ fontSize: 13.5, fontWeight: 700, color: css(C.ink) }}>
            {L.t('med.invTotal')}
            {'  '}
            <span dir="ltr">1,250.00</span>
          </div>
        </div>
        {chosen && <Icon icon={CHECKED} size={22} color={C.accent} />}
      </div>
    </CoatCard>
  );
}

/**
 * Lists the fonts in the order of AppFonts.all and keys each card by font id, so the ids have to
 * be unique.
 */
function FontBody({ s }: { s: SettingsState }) {
  return (
    <div style={pad}>
      <HintText textKey="set.fontHint" style={T.reg(12.5, C.muted)} />
      {AppFonts.all.map((f) => (
        <FontCard key={f.id} s={s} f={f} />
      ))}
    </div>
  );
}
