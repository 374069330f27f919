/*
 * Draws a statistics data object as cards, tiles, ranked bars and month charts. StatsNative looks
 * up three optional blocks in the data and hands each one found to its own builder, along with the
 * screen size and today's date. A builder returns a list of parts made with the shared note, tile,
 * pair, bar and month helpers, and StatsNative stacks them in a grid. Nothing is kept between
 * renders: figures are read from the data each time, with lenient defaults, so a missing field
 * usually shows as zero or an empty card rather than an error. Suppressed counts have their own
 * flags, which must be checked before a number is shown as exact.
 */
import { Fragment, type ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { Js, type JsonMap } from '../../../net/Js';
import { type Argb, BarRow, C, CatIcon, ColumnChart, css, DashCard, dash, Icon, type IconCode, PicColors, SegBar, StatTile, T, useVex } from '../../../vex-ui';
import { HintText } from '../../controls/HintText';
import { objectAt } from './StatsState';

const ICON = {
  visits: 0xf805, patients: 0xe7fd, coded: 0xe873, charges: 0xef63, noShow: 0xe14b, wait: 0xe8b5, kept: 0xe86c,
  months: 0xe26b, outcome: 0xe878, dx: 0xe873, rx: 0xe11f, services: 0xf109, clinics: 0xf184, age: 0xe7fd, sex: 0xe7fd,
  region: 0xf184, info: 0xe88e, warning: 0xe002, condition: 0xef7a,
} as const satisfies Record<string, number>;

/**
 * Pixels between cards and between blocks alike, so the page keeps one spacing.
 */
const GAP = 14;
/**
 * Stands for a figure that can't be worked out, so that it isn't mistaken for a real zero.
 */
const NOT_SHOWN = '—';

/** Lenient reads: a missing or odd value is 0, "", false or an empty list. */
const int = (js: Js, key: string) => js.i(key);
const flag = (js: Js, key: string) => js.b(key);
/**
 * Entries that are not plain objects are dropped, not replaced: [1, null, {key: 'A'}] gives one
 * item. Callers can therefore read fields from every entry without checking it first.
 */
function items(js: Js, key: string): Js[] {
  const v = js.get(key);
  if (!Array.isArray(v)) return [];
  return v.filter((e): e is JsonMap => e !== null && typeof e === 'object' && !Array.isArray(e)).map((e) => new Js(e));
}

/** n of d in whole percent, halves away from zero; a dash without a denominator. */
export function _pct(n: number, d: number): string {
  // Catches zero and negative denominators before the division, which would otherwise give
  // Infinity or NaN.
  if (d < 1) return NOT_SHOWN;
  const x = (n * 100) / d;
  // Math.round alone takes -12.5 to -12. Rounding the absolute value and putting the sign back
  // gives -13, the mirror of 12.5 becoming 13.
  return `${Math.sign(x) * Math.round(Math.abs(x))}%`;
}


/**
 * A message box in one of two looks, amber for warnings and grey for plain information. The ink is
 * chosen to go with the fill, so change the two together.
 */
export function _note(text: string, warn: boolean, testId?: string): ReactNode {
  const fill = warn ? C.amberSoft : C.tone(0xfff1f5f4);
  const ink = warn ? C.tint('amber').text : C.on(C.inkSoft, fill);
  return (
    <div data-testid={testId} data-warn={warn ? '' : undefined} style={{ display: 'flex', gap: 10, alignItems: 'flex-start', padding: '10px 12px', borderRadius: 14, background: css(fill) }}>
      <Icon icon={(warn ? ICON.warning : ICON.info) as IconCode} size={18} color={ink} />
      <div style={{ ...T.reg(13, ink), minWidth: 0, flex: '1 1 auto' }}>{text}</div>
    </div>
  );
}

/** Tiles in rows of 2 (narrow) or 4, equally wide and high; a short last row keeps its slots. */
export function _tiles(tiles: ReactNode[], narrow: boolean, testId?: string): ReactNode {
  // The column count does not depend on how many tiles there are: three tiles on a wide screen
  // take a quarter each and leave the fourth place empty.
  const per = narrow ? 2 : 4;
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: `repeat(${per}, minmax(0, 1fr))`, gap: 12, gridAutoRows: '1fr' }}>
      {tiles.map((t, i) => (
        <div key={i} style={{ display: 'grid', minWidth: 0 }}>
          {t}
        </div>
      ))}
    </div>
  );
}

/** Cards side by side in equal widths, or one after another on a narrow screen. */
export function _pair(cards: ReactNode[], stacked: boolean, testId?: string, weights?: number[]): ReactNode {
  // Weights count only side by side and need one entry per card: [2, 1] gives the first card two
  // thirds of the space left after the gap. Without weights there is one equal column per card, so
  // leaving a card out widens the others. The data-row attribute marks the side-by-side layout,
  // and the tests look for it.
  return (
    <div data-testid={testId} data-row={stacked ? undefined : ''} style={stacked ? { display: 'grid', gap: GAP } : { display: 'grid', gap: GAP, gridTemplateColumns: (weights ?? cards.map(() => 1)).map((w) => `minmax(0, ${w}fr)`).join(' ') }}>
      {cards.map((c, i) => (
        <div key={i} style={{ display: 'grid', minWidth: 0 }}>
          {c}
        </div>
      ))}
    </div>
  );
}

/**
 * What sets one ranked card apart: amount measures by money and moves the count into a bracketed
 * note, code adds the item's key as a tag, and ltr is passed on for the label. Each bar's test id
 * is the card's own with the bar's index added.
 */
interface BarsOpts {
  amount?: boolean;
  code?: boolean;
  ltr?: boolean;
  testId?: string;
}

/** A card of ranked bars in the server's order, scaled by the largest measure. */
export function _bars(title: string, subtitle: string, icon: number, category: number, list: Js[], { amount = false, code = false, ltr = false, testId }: BarsOpts = {}): ReactNode {
  // The bar's length and its printed figure must use the same measure, or the lengths would
  // contradict the numbers.
  const measure = (it: Js) => (amount ? it.d('amount') : int(it, 'value'));
  // Starts at 0, so a list of zeros gives a scale of 0 and the bars below get a fraction of 0
  // instead of a division by zero. With amounts of 100 and 400 the scale is 400 and the fractions
  // are 0.25 and 1.
  const scale = list.reduce((m, it) => Math.max(m, measure(it)), 0);
  return (
    <DashCard icon={icon as IconCode} category={category} title={title} subtitle={subtitle || undefined} testId={testId}>
      {list.length === 0 ? (
        <div style={T.reg(13, C.muted)}>{L.t('st.noData')}</div>
      ) : (
        list.map((it, i) => (
          <BarRow
            key={i}
            testId={testId && `${testId}-${i}`}
            label={it.s('label') || it.s('key')}
            tag={code ? it.s('key') : undefined}
            value={format.n0(amount ? it.d('amount') : int(it, 'value'))}
            note={amount ? `(${format.n0(int(it, 'value'))})` : undefined}
            fraction={scale > 0 ? measure(it) / scale : 0}
            color={PicColors.of(category)}
            hiddenSmall={flag(it, 'suppressed')}
            ltrLabel={ltr}
          />
        ))
      )}
    </DashCard>
  );
}

/** Counts per month, newest last; with partial set the current month is hatched as still running. */
export function _months(list: Js[], partial: boolean, today: Date): ReactNode {
  // Must come before the last item is read further down, since an empty list has none.
  if (list.length === 0) return <div style={T.reg(13, C.muted)}>{L.t('st.noData')}</div>;
  // A key such as "2026-03" becomes the name of month 3. Anything else, "2026-13" included, is
  // shown as it came.
  const labels = list.map((it) => {
    const key = it.s('key');
    return /^\d{4}-(0[1-9]|1[0-2])$/.test(key) ? dash.monthName(Number(key.slice(5, 7))) : key;
  });
  // The items are not sorted here, so the last one must already be the newest: it is highlighted,
  // and hatched if its key equals the first seven characters of today's formatted date. Suppressed
  // months are drawn as 0, whatever value came with them.
  const last = list[list.length - 1].s('key');
  return (
    <ColumnChart
      testId="stMonths"
      height={190}
      color={C.accent}
      label={L.t('st.perMonth')}
      values={list.map((it) => (flag(it, 'suppressed') ? 0 : int(it, 'value')))}
      labels={labels}
      format={(v) => format.n0(v)}
      highlight={list.length - 1}
      hatch={partial && last === format.ymd(today).slice(0, 7)}
    />
  );
}

/**
 * What the block builders need besides their data. Today's date is passed in rather than read from
 * the clock, so a render can be repeated for a fixed day.
 */
interface Ctx {
  narrow: boolean;
  width: number;
  today: Date;
}

/**
 * Builds three rows: tiles, then months beside outcomes, then the ranked cards. Two flags shape
 * them. With hideMedical the coded tile and the diagnosis and prescription cards are left out;
 * showRevenue adds the charges tile and ranks services by amount instead of by count.
 */
function _practice(p: Js, { narrow, width, today }: Ctx): ReactNode[] {
  const hideMedical = flag(p, 'hideMedical');
  const showRevenue = flag(p, 'showRevenue');
  const done = int(p, 'apptDone');
  const noShow = int(p, 'apptNoShow');
  const cancelled = int(p, 'apptCancelled');
  const appts = int(p, 'appts');
  // Read raw because the lenient read turns a missing wait into 0, which would look like a
  // measured wait of no minutes. If this is not a finite number, the tile shows a dash and leaves
  // out the unit.
  const wait = p.get('avgWaitMin');
  const waitOk = typeof wait === 'number' && Number.isFinite(wait);
  // The key doubles as the tile's test id, so it must stay unique within the block.
  const tile = (key: string, icon: number, category: number, label: string, value: string, note?: string, unit?: string) => (
    <StatTile key={key} testId={key} icon={icon as IconCode} category={category} label={label} value={value} note={note} unit={unit} />
  );
  // Tiles switched off by a flag are false here and filtered out at the end, since the grid would
  // otherwise keep an empty cell for each. The no-show share is taken of done plus missed
  // appointments, leaving cancelled ones out: 3 done and 1 missed give 25%.
  const tiles = [
    tile('stVisits', ICON.visits, 0, L.t('st.visits'), format.n0(int(p, 'visits'))),
    tile('stPatients', ICON.patients, 2, L.t('st.patients'), format.n0(int(p, 'patients')), L.f('st.newN', format.n0(int(p, 'newPatients')))),
    !hideMedical && tile('stCoded', ICON.coded, 1, L.t('st.coded'), _pct(int(p, 'codedVisits'), int(p, 'visits')), L.t('st.codedSub')),
    showRevenue && tile('stCharges', ICON.charges, 8, L.t('st.charges'), format.n0(p.d('revenue'))),
    tile('stNoShow', ICON.noShow, 6, L.t('st.noShow'), _pct(noShow, done + noShow), L.n('st.ofAppts', done + noShow, format.n0(done + noShow))),
    tile('stWait', ICON.wait, 7, L.t('st.wait'), waitOk ? format.n0(Math.round(wait)) : NOT_SHOWN, L.t('st.waitSub'), waitOk ? L.t('st.min') : undefined),
    tile('stKept', ICON.kept, 4, L.t('st.kept'), _pct(int(p, 'followUpsKept'), int(p, 'followUpsDue')), L.f('st.keptOf', int(p, 'followUpsKept'), int(p, 'followUpsDue'))),
  ].filter((t) => t !== false);

  // One list feeds both the bar and the legend, which keeps their order and colours in step.
  // Legend shares are of all appointments, unlike the no-show tile: with 3 done, 1 missed and 4
  // cancelled out of 8, missed shows 13% here and 25% in the tile.
  const segs: [string, number, Argb, string][] = [
    ['st.done', done, C.accent, 'stDone'],
    ['med.apS4', noShow, C.mean(0xffe39b2e), 'stNoShows'],
    ['med.apS5', cancelled, C.mean(0xff9aa8a4), 'stCancelled'],
  ];
  // The chart is told that the current month is still running, so its low column is not read as a
  // drop.
  const months = (
    <DashCard icon={ICON.months as IconCode} category={0} title={L.t('st.perMonth')} subtitle={L.t('st.perMonthHint')} testId="stMonthCard">
      {_months(items(p, 'byMonth'), true, today)}
    </DashCard>
  );
  const outcome = (
    <DashCard icon={ICON.outcome as IconCode} category={2} title={L.t('st.outcome')} subtitle={L.n('book.appts', appts, format.n0(appts))} testId="stOutcome">
      <SegBar height={14} label={L.t('st.outcome')} segments={segs.map(([, n, c]) => [n, c] as const)} testId="stOutcomeBar" />
      <div style={{ display: 'grid', gap: 8, marginTop: 12 }}>
        {segs.map(([key, n, colour, id]) => (
          <div key={key} data-testid={id} style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <span style={{ width: 10, height: 10, borderRadius: '50%', background: css(colour), flex: 'none' }} />
            <span style={{ ...T.reg(13.5), flex: '1 1 auto', minWidth: 0 }}>{L.t(key)}</span>
            <span dir="ltr" style={T.bold(13.5)}>{format.n0(n)}</span>
            <span dir="ltr" style={{ ...T.reg(12.5, C.muted), minWidth: 40, textAlign: 'end' }}>{_pct(n, appts)}</span>
          </div>
        ))}
      </div>
      <div style={{ marginTop: 12 }}>
        <HintText textKey="st.keptRule" style={T.reg(12.5, C.muted)} />
      </div>
    </DashCard>
  );
  // Cards left out are filtered away before pairing, because the row makes a column for each
  // entry. With hideMedical the services card is the only one left and takes the full width.
  const ranked = [
    !hideMedical && _bars(L.t('st.topDx'), L.t('st.byVisits'), ICON.dx, 1, items(p, 'topDx'), { code: true, testId: 'stTopDx' }),
    !hideMedical && _bars(L.t('st.topRx'), L.t('st.byRx'), ICON.rx, 3, items(p, 'topRx'), { ltr: true, testId: 'stTopRx' }),
    showRevenue
      ? _bars(L.t('st.services'), L.t('st.servicesHint'), ICON.services, 8, items(p, 'topServices'), { amount: true, testId: 'stServices' })
      : _bars(L.t('st.topServices'), '', ICON.services, 8, items(p, 'topServices'), { testId: 'stServices' }),
  ].filter((c) => c !== false);
  // Up to three ranked cards need more room than the month row, so they stay stacked below 1100
  // even when the screen is not narrow. The month card gets twice the width of the outcome card.
  return [
    _tiles(tiles, narrow, 'stPracticeTiles'),
    _pair([months, outcome], narrow, 'stMonthRow', [2, 1]),
    _pair(ranked, narrow || width < 1100, 'stRankedRow'),
  ];
}

/**
 * A blocked network returns its notice alone; lists sent along with it are not drawn.
 */
function _network(n: Js, { narrow }: Ctx): ReactNode[] {
  if (flag(n, 'blocked')) return [_note(n.s('notice'), true, 'stNetNotice')];
  return [
    _note(L.t('st.netDiderus').replace('{0}', format.n0(int(n, 'clinics'))), false, 'stNetNote'),
    _pair(
      [
        _bars(L.t('st.netDx'), '', ICON.dx, 1, items(n, 'topDx'), { code: true, testId: 'stNetDx' }),
        _bars(L.t('st.netRx'), '', ICON.rx, 3, items(n, 'topRx'), { ltr: true, testId: 'stNetRx' }),
      ],
      narrow,
    ),
  ];
}

/**
 * Leaves early in three cases: blocked data gives just the notice, an empty query gives no parts,
 * and a search that found nothing stops after the heading, tiles and a note. Otherwise the patient
 * breakdown, months, related diagnoses and a closing note follow in that order.
 */
function _condition(c: Js, { narrow, today }: Ctx): ReactNode[] {
  if (flag(c, 'blocked')) return [_note(c.s('notice'), true, 'stCondNotice')];
  const query = c.s('query');
  if (query === '') return [];
  // Kept apart from the counts because a suppressed count can arrive as 0. The tiles then show
  // "<5", and the test for an empty result further down must not take that 0 literally.
  const pSup = flag(c, 'patientsSuppressed');
  const vSup = flag(c, 'visitsSuppressed');
  const network = flag(c, 'network');
  // The heading and tiles come first in both outcomes, so an empty result still shows what was
  // searched. The clinics tile appears only for network data.
  const out: ReactNode[] = [
    <div key="h" data-testid="stCondHead" style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, flexWrap: 'wrap' }}>
      <CatIcon icon={ICON.condition as IconCode} category={1} />
      <span style={T.bold(17)}>{`${L.t('st.condition')} `}</span>
      <span dir="auto" style={T.bold(17, C.accentDeep)}>{query}</span>
    </div>,
    _tiles(
      [
        <StatTile key="p" testId="stCondPatients" icon={ICON.patients as IconCode} category={2} label={L.t('st.patients')} value={pSup ? '<5' : format.n0(int(c, 'patients'))} />,
        <StatTile key="v" testId="stCondVisits" icon={ICON.visits as IconCode} category={0} label={L.t('st.visits')} value={vSup ? '<5' : format.n0(int(c, 'visits'))} />,
        network && <StatTile key="c" testId="stCondClinics" icon={ICON.clinics as IconCode} category={9} label={L.t('st.clinics')} value={format.n0(int(c, 'clinics'))} />,
      ].filter((t) => t !== false),
      narrow,
    ),
  ];
  // Both counts must be zero and neither suppressed. With 0 patients and a suppressed visit count
  // there is something to report, so the cards are still drawn.
  if (int(c, 'patients') === 0 && int(c, 'visits') === 0 && !pSup && !vSup) return [...out, _note(L.t('st.condNone'), false, 'stCondNone')];
  // When the breakdown is hidden, one warning takes the place of the age, sex and region cards, so
  // they don't appear as empty ones.
  out.push(
    flag(c, 'demoHidden')
      ? _note(L.t('st.demoHidden'), true, 'stDemoHidden')
      : _pair(
          [
            _bars(L.t('st.age'), '', ICON.age, 6, items(c, 'age'), { testId: 'stAge' }),
            _bars(L.t('st.sex'), '', ICON.sex, 4, items(c, 'sex'), { testId: 'stSex' }),
            _bars(L.t('st.regions'), '', ICON.region, 9, items(c, 'region'), { testId: 'stRegions' }),
          ],
          narrow,
        ),
  );
  // Unlike the practice chart, this one never hatches its last month, even when that is the
  // current one.
  out.push(
    <DashCard key="m" icon={ICON.months as IconCode} category={0} title={L.t('st.perMonth')} testId="stCondMonths">
      {_months(items(c, 'byMonth'), false, today)}
    </DashCard>,
  );
  out.push(_bars(L.t('st.coDx'), '', ICON.dx, 1, items(c, 'coDx'), { code: true, testId: 'stCoDx' }));
  // The percentage is the part of all visits that is not coded: 10 visits with 8 coded give 20%,
  // and no visits give a dash. The sentences on missing birth dates and on the network rule are
  // added to the same note when they apply.
  const all = int(c, 'allVisits');
  let text = L.t('st.quality').replace('{0}', _pct(all - int(c, 'codedVisits'), all));
  if (int(c, 'noBirthDate') >= 1) text += ` ${L.f('st.noBirth', format.n0(int(c, 'noBirthDate')))}`;
  if (network) text += ` ${L.t('st.netRule')}`;
  out.push(_note(text, false, 'stQuality'));
  return out;
}

/** The server's data object drawn natively: the condition, network and practice blocks in that order. */
export function StatsNative({ data, narrow, width, today }: { data: Js; narrow: boolean; width: number; today: Date }) {
  useVex();
  const ctx: Ctx = { narrow, width, today };
  // Pairs of block name and parts. The name becomes the React key and the test id, and the order
  // of the pushes below is the order on the page, whatever order the data has.
  const blocks: [string, ReactNode[]][] = [];
  const c = objectAt(data, 'condition');
  const n = objectAt(data, 'network');
  const p = objectAt(data, 'practice');
  if (c) blocks.push(['condition', _condition(c, ctx)]);
  if (n) blocks.push(['network', _network(n, ctx)]);
  if (p) blocks.push(['practice', _practice(p, ctx)]);
  // The content is centred and stops growing at 1340 pixels. Parts are keyed by their index, as
  // most builders return them without a key of their own.
  return (
    <div data-testid="statsNative" style={{ padding: narrow ? 12 : 16, boxSizing: 'border-box' }}>
      <div style={{ maxWidth: 1340, margin: '0 auto', display: 'grid', gap: GAP }}>
        {blocks.map(([key, parts]) => (
          <div key={key} data-testid={`stBlock-${key}`} style={{ display: 'grid', gap: GAP, paddingBottom: GAP, minWidth: 0 }}>
            {parts.map((part, i) => (
              <Fragment key={i}>{part}</Fragment>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The entry the page calls: one scrolling list of the blocks. */
export const _native = (data: Js, narrow: boolean, width: number, today: Date) => <StatsNative data={data} narrow={narrow} width={width} today={today} />;
