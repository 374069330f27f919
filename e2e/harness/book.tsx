// The booking views over a fixed clinic and day, in the language named by the address (?lang=en):
// the desk view driven by a small stand-in of the book page's state, or on a phone the week strip
// over the week grid. Every call the views make back is noted for the browser test.
import { StrictMode, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { format } from '../../src/core/format';
import { L } from '../../src/core/L';
import { MedAppt } from '../../src/data/MedAppt';
import { MedEssentials } from '../../src/data/MedEssentials';
import { WorkHours } from '../../src/data/WorkHours';
import { Js } from '../../src/net/Js';
import { installBrowserPlatform } from '../../src/platform/browser';
import { type BookTarget, targetKey } from '../../src/ui/pages/appts/bookRows';
import { weekStartOf } from '../../src/ui/pages/appts/bookWeek';
import { BookWeekGrid } from '../../src/ui/pages/appts/BookWeekGrid';
import type { DeskBook } from '../../src/ui/pages/appts/deskRows';
import { DeskView } from '../../src/ui/pages/appts/DeskView';
import { GridScroll } from '../../src/ui/pages/appts/gridScroll';
import { WeekStrip } from '../../src/ui/pages/appts/MonthCalendar';
import { DeepBand } from '../../src/vex_ui';
import { followTheme, loadAppFont } from './look';

installBrowserPlatform();
await L.setLang(new URLSearchParams(location.search).get('lang') ?? 'ar');
loadAppFont();
followTheme();

const med = MedEssentials.fromJs(
  new Js({
    ok: true,
    doctors: [{ userName: 'rana', fullName: 'Rana Haddad' }, { userName: 'omar', fullName: 'Omar Saleh' }],
    depts: [{ id: '3', name: 'Clinic', kind: 0 }, { id: '7', name: 'Lab', kind: 1 }],
  }),
);
const targets: BookTarget[] = [
  { userName: 'rana', label: 'Rana Haddad', deptId: '', isDept: false },
  { userName: 'omar', label: 'Omar Saleh', deptId: '', isDept: false },
  { userName: '', label: 'Lab', deptId: '7', isDept: true },
];
// Every day but Friday, 09:00 to 17:00 in 30-minute slots.
const clinicHours = new WorkHours('1111101', 540, 1020, 30);

const at = (day: Date, h: number, m = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
let n = 0;
const appt = (start: Date, over: Partial<MedAppt>) => Object.assign(new MedAppt(), { Id: `a${++n}`, StartAt: start, DurationMin: 30, DoctorUser: 'rana', DoctorName: 'Rana Haddad', ...over });

/** The day's list around today's clock: two with the doctor or waiting, a long block and its neighbour. */
function todayList(today: Date): MedAppt[] {
  n = 0;
  return [
    appt(at(today, 9, 30), { Id: 'with', PatientName: 'Huda Nasser', Status: 2, ArrivedAt: at(today, 9, 50) }),
    appt(at(today, 10, 0), { Id: 'early', PatientName: 'Sami Khoury', Status: 1, ArrivedAt: at(today, 8, 0) }),
    appt(at(today, 11, 0), { Id: 'long', PatientName: 'Nadia Haddad', Status: 1, DoctorUser: 'omar', DoctorName: 'Omar Saleh', ArrivedAt: format.addDays(at(today, 8, 0), -1) }),
    appt(at(today, 12, 0), { Id: 'block', PatientName: 'Lina Aziz', DurationMin: 60 }),
    appt(at(today, 12, 40), { Id: 'beside', PatientName: 'Karim Fares' }),
    appt(at(today, 9, 0), { Id: 'done', PatientName: 'Rami Odeh', Status: 3, DoctorUser: 'omar', DoctorName: 'Omar Saleh' }),
    appt(at(today, 13, 0), { Id: 'lab', PatientName: 'Maya Salem', DeptId: '7', Kind: 'procedure' }),
    appt(at(today, 14, 0), { Id: 'gone', PatientName: 'Cancelled One', Status: 5 }),
  ];
}

const calls: string[] = [];
const note = (s: string) => void calls.push(s);

interface Opts {
  canBook?: boolean;
  view?: 0 | 1;
  /** Shows the week strip over the week grid alone, as on a phone. */
  phone?: boolean;
  /** Days of the shown week that hold an appointment of the week column, "yyyy-MM-dd". */
  weekDays?: string[];
  /** Working hours from and to, in minutes of the day, and the slot, in place of 09:00–17:00 by 30. */
  span?: [number, number, number];
}

function Harness({ opts }: { opts: Opts }) {
  const hours = opts.span ? new WorkHours(clinicHours.days, ...opts.span) : clinicHours;
  const today = format.today();
  const [day, setDay] = useState(today);
  const [view, setViewState] = useState<0 | 1>(opts.view ?? 0);
  const [colFilter, setColFilter] = useState('');
  const [weekCol, setWeekCol] = useState(targetKey(targets[0]));
  const [month, setMonth] = useState(new Date(today.getFullYear(), today.getMonth(), 1));
  const [scroll] = useState(() => new GridScroll());
  const appts = format.ymd(day) === format.ymd(today) ? todayList(today) : [];
  const week = [...todayList(today), ...(opts.weekDays ?? []).map((d, i) => appt(at(new Date(`${d}T00:00`), 10), { Id: `wk${i}`, PatientName: `Week ${i}` }))];
  const counts = new Map([[format.ymd(today), 7]]);
  const weekTarget = targets.find((t) => targetKey(t) === weekCol) ?? targets[0];
  const b: DeskBook = {
    day, view, appts, hours, colFilter, weekTarget, week, weekLoading: false, month, counts, scroll, targets, med,
    canBook: opts.canBook ?? true,
    canMove: (a) => a.Id !== 'long',
    pickDay: (d) => (note(`day ${format.ymd(d)}`), setDay(format.day(d)), setMonth(new Date(d.getFullYear(), d.getMonth(), 1))),
    setView: (v) => (note(`view ${v}`), setViewState(v)),
    pickWeekCol: (t) => (note(`weekCol ${targetKey(t)}`), setWeekCol(targetKey(t))),
    setColFilter: (k) => (note(`filter ${k}`), setColFilter(k)),
    setMonth: (m) => (note(`month ${format.ymd(m)}`), setMonth(m)),
    loadBook: async ({ withCounts }) => note(`loadBook ${withCounts}`),
    tapAppt: (a, all) => note(`appt ${a.Id} ${all.map((x) => x.Id).join(',')}`),
    free: (t, target) => note(`free ${format.hm(t)} ${format.ymd(t)} ${targetKey(target)}`),
    call: (a) => note(`call ${a.Id}`),
    newAppt: (walkIn) => note(walkIn ? 'walkIn' : 'book'),
  };
  if (!opts.phone) return <DeskView b={b} />;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DeepBand padding="12px 10px" markHeight={90} markEnd={40} markTop={-20}>
        <WeekStrip weekStart={weekStartOf(day)} selected={day} counts={counts} onPick={b.pickDay} hours={hours} />
      </DeepBand>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BookWeekGrid weekStart={weekStartOf(day)} hours={hours} target={weekTarget} appts={week} onAppt={b.tapAppt} onFree={b.free} onDay={b.pickDay} scroll={scroll} canBook={b.canBook} med={med} />
      </div>
    </div>
  );
}

let root: Root | null = null;
const harness = {
  show(opts: Opts = {}): void {
    calls.length = 0;
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <StrictMode>
        <Harness opts={opts} />
      </StrictMode>,
    );
  },
  calls: () => [...calls],
  /**
   * Milliseconds from asking for a week grid of 96 rows (15-minute slots round the clock) to its
   * first frame: over seven working days, or over one.
   */
  async benchWeek(allDays: boolean): Promise<number> {
    root?.unmount();
    const el = document.getElementById('root')!;
    el.style.height = '800px';
    root = createRoot(el);
    const wide = new WorkHours(allDays ? '1111111' : '0100000', 0, 1440, 15);
    const start = weekStartOf(new Date());
    const week = Array.from({ length: 7 }, (_, i) => appt(at(format.addDays(start, i), 10), { Id: `b${i}`, PatientName: `Bench ${i}`, Status: 0 }))
      .filter((a) => wide.works(a.StartAt));
    const t0 = performance.now();
    flushSync(() =>
      root!.render(
        <BookWeekGrid weekStart={start} hours={wide} target={targets[0]} appts={week} onAppt={() => {}} onFree={() => {}} onDay={() => {}} scroll={new GridScroll()} canBook med={med} />,
      ),
    );
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  },
};
export type BookHarness = typeof harness;
(window as unknown as { dideru: BookHarness }).dideru = harness;
