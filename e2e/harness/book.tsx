// The booking views over a fixed clinic and day, in the language named by the address (?lang=en):
// the desk view over the book page's real state and a real local database holding the day, or on
// a phone the week strip over the week grid. The patient pickers a free slot opens are noted.
import { StrictMode, useEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { format } from '../../src/core/format';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/clinic/AppSession';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedAppt } from '../../src/data/records/MedAppt';
import { MedEssentials } from '../../src/data/clinic/MedEssentials';
import { MedStore } from '../../src/data/repo/MedStore';
import { WorkHours } from '../../src/data/clinic/WorkHours';
import { Js } from '../../src/net/Js';
import { installBrowserPlatform } from '../../src/platform/browser';
import { ApptBook } from '../../src/ui/pages/appts/ApptBook';
import type { PickPatient } from '../../src/ui/pages/appts/bookAt';
import { type BookTarget, targetKey } from '../../src/ui/pages/appts/bookRows';
import { weekStartOf } from '../../src/ui/pages/appts/bookWeek';
import { BookWeekGrid } from '../../src/ui/pages/appts/BookWeekGrid';
import { DeskView } from '../../src/ui/pages/appts/DeskView';
import { GridScroll } from '../../src/ui/pages/appts/GridScroll';
import { WeekStrip } from '../../src/ui/pages/appts/MonthCalendar';
import { DeepBand } from '../../src/vex-ui';
import { followTheme, loadAppFont } from './look';

installBrowserPlatform();
await L.setLang(new URLSearchParams(location.search).get('lang') ?? 'ar');
loadAppFont();
followTheme();

const SCOPE = 'book:desk';
const essentials = (o: { canBook: boolean; span?: [number, number, number] }) =>
  MedEssentials.fromJs(
    new Js({
      ok: true,
      // Without the booking right the user is Dr Rana, who moves her own appointments only.
      rights: o.canBook ? -1 : 0,
      doctors: [{ userName: 'rana', fullName: 'Rana Haddad' }, { userName: 'omar', fullName: 'Omar Saleh' }],
      depts: [{ id: '3', name: 'Clinic', kind: 0 }, { id: '7', name: 'Lab', kind: 1 }],
      // Every day but Friday, 09:00 to 17:00 in 30-minute slots.
      hours: { days: '1111101', from: o.span?.[0] ?? 540, to: o.span?.[1] ?? 1020, slot: o.span?.[2] ?? 30 },
    }),
  );
const med = essentials({ canBook: true });
const targets: BookTarget[] = [
  { userName: 'rana', label: 'Rana Haddad', deptId: '', isDept: false },
  { userName: 'omar', label: 'Omar Saleh', deptId: '', isDept: false },
  { userName: '', label: 'Lab', deptId: '7', isDept: true },
];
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

const pickPatient: PickPatient = async (_context, title) => void note(`pick ${title}`);

/** The desk view over the book page's own state, as the page builds it. */
function Desk({ opts }: { opts: Opts }) {
  const [, bump] = useReducer((x: number) => x + 1, 0);
  const [b] = useState(() => {
    const book = new ApptBook(false, bump, pickPatient);
    book.view = opts.view ?? 0;
    return book;
  });
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    b.context = el.current;
    book = b;
    return b.open();
  }, [b]);
  return (
    <div ref={el} data-testid="apptsPage" data-loaded={b.loaded ? 1 : 0} style={{ height: '100%' }}>
      <DeskView b={b} />
    </div>
  );
}

function Phone({ opts }: { opts: Opts }) {
  const hours = opts.span ? new WorkHours(clinicHours.days, ...opts.span) : clinicHours;
  const today = format.today();
  const [day, setDay] = useState(today);
  const [scroll] = useState(() => new GridScroll());
  const week = [...todayList(today), ...(opts.weekDays ?? []).map((d, i) => appt(at(new Date(`${d}T00:00`), 10), { Id: `wk${i}`, PatientName: `Week ${i}` }))];
  const counts = new Map([[format.ymd(today), 7]]);
  const pickDay = (d: Date) => (note(`day ${format.ymd(d)}`), setDay(format.day(d)));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DeepBand padding="12px 10px" markHeight={90} markEnd={40} markTop={-20}>
        <WeekStrip weekStart={weekStartOf(day)} selected={day} counts={counts} onPick={pickDay} hours={hours} />
      </DeepBand>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BookWeekGrid
          weekStart={weekStartOf(day)}
          hours={hours}
          target={targets[0]}
          appts={week}
          onAppt={(a, all) => note(`appt ${a.Id} ${all.map((x) => x.Id).join(',')}`)}
          onFree={(t, target) => note(`free ${format.hm(t)} ${format.ymd(t)} ${targetKey(target)}`)}
          onDay={pickDay}
          scroll={scroll}
          canBook
          med={med}
        />
      </div>
    </div>
  );
}

let book: ApptBook | null = null;

/** A fresh local store of the clinic holding today's list, and the session of its desk user or of Dr Rana. */
async function openClinic(opts: Opts): Promise<void> {
  AppSession.clear();
  AppSession.scope = SCOPE;
  // Moves stay on the device: there is no clinic server behind this page.
  AppSession.offline = true;
  AppSession.login = new Js({ user: { userName: opts.canBook === false ? 'rana' : 'desk' } });
  AppSession.med = essentials({ canBook: opts.canBook ?? true, span: opts.span });
  await LocalStore.useOwner(SCOPE);
  const db = await LocalStore.db;
  await db.exec('DELETE FROM MedAppt');
  const today = format.today();
  const extra = (opts.weekDays ?? []).map((d, i) => appt(at(new Date(`${d}T00:00`), 10), { Id: `wk${i}`, PatientName: `Week ${i}` }));
  for (const a of [...todayList(today), ...extra]) await MedStore.saveAppt(a);
}

let root: Root | null = null;
const harness = {
  async show(opts: Opts = {}): Promise<void> {
    calls.length = 0;
    root?.unmount();
    book = null;
    if (!opts.phone) await openClinic(opts);
    root = createRoot(document.getElementById('root')!);
    root.render(<StrictMode>{opts.phone ? <Phone opts={opts} /> : <Desk opts={opts} />}</StrictMode>);
  },
  calls: () => [...calls],
  /** What the book page's state holds now. */
  state: () => book && { day: format.ymd(book.day), view: book.view, colFilter: book.colFilter, weekCol: book.weekCol, month: format.ymd(book.month) },
  /** The stored status of an appointment. */
  status: async (id: string) => (await MedStore.getAppt(id))?.Status ?? null,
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
    // Asked for before the grid asks for frames of its own, so the first frame's end is met
    // before what the grid builds once that frame is out (its later passes).
    const framed = new Promise<void>((done) =>
      requestAnimationFrame(() => {
        const next = new MessageChannel();
        next.port1.onmessage = () => done();
        next.port2.postMessage(null);
      }),
    );
    flushSync(() =>
      root!.render(
        <BookWeekGrid weekStart={start} hours={wide} target={targets[0]} appts={week} onAppt={() => {}} onFree={() => {}} onDay={() => {}} scroll={new GridScroll()} canBook med={med} />,
      ),
    );
    await framed;
    return performance.now() - t0;
  },
};
export type BookHarness = typeof harness;
(window as unknown as { dideru: BookHarness }).dideru = harness;
