/** The appointment book's one state: the day, the week and month, the user's choices, reloads. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedStore } from '../../../data/repo/MedStore';
import { forDideru, forDideruNow } from '../../../data/clinic/MedHours';
import { WorkHours } from '../../../data/clinic/WorkHours';
import { SyncService } from '../../../sync/SyncService';
import { dialogs } from '../../shell/dialogs';
import { pickTarget, undoAppt } from '../../quick/quickPages';
import { type QuickTarget, quickTargets } from '../../queue/quickTargets';
import { canMoveAppt } from '../../../data/records/apptRules';
import { hideDone, showDone } from '../../shell/showDone';
import { dash } from '../../../vex-ui';
import { apptActions, arriveFromRow, callFromDesk } from './apptActions';
import { bookAt, type PickPatient } from './bookAt';
import { apptIn, type BookTarget, sameDay, scrollToNowOffset, targetKey } from './bookRows';
import { weekStartOf } from './bookWeek';
import { deptOf, type FreeRun, freeAt, runSlots, shownOf } from './dayList';
import type { DeskBook } from './deskRows';
import { GridScroll } from './GridScroll';
import { newAppt } from './newAppt';

const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

export class ApptBook implements DeskBook {
  day = format.today();
  appts: readonly MedAppt[] = [];
  loaded = false;
  dept = '';
  showClosed = false;
  view: 0 | 1 = 0;
  hours: WorkHours | null = null;
  counts: ReadonlyMap<string, number> = new Map();
  week: readonly MedAppt[] = [];
  weekLoading = false;
  colFilter = '';
  weekCol = '';
  month = firstOfMonth(format.today());
  readonly scroll = new GridScroll();
  nowDone = false;

  /** Whether the page is shown; loads and flows that come back after it closed change nothing. */
  mounted = false;
  /** The page's element, for the dialogs and pages it opens. */
  context: HTMLElement | null = null;
  #loadSeq = 0;
  #bookSeq = 0;
  #unlisten: (() => void)[] = [];

  constructor(
    readonly queueMode: boolean,
    readonly rebuild: () => void,
    /** The patient picker of a booking at a free slot. */
    readonly pickPatient: PickPatient,
  ) {
    // The day the home has just read paints at once; the load in `open` then finds the same list
    // and has nothing to redraw, so taking it any later would leave the first paint empty.
    const cached = MedStore.apptsForDayNow(AppSession.dideruScope, this.day);
    if (cached) {
      this.appts = cached;
      this.loaded = true;
    }
  }

  get med(): MedEssentials {
    return AppSession.med;
  }
  get canBook(): boolean {
    return this.med.canBook;
  }
  get targets(): QuickTarget[] {
    return quickTargets();
  }
  get shown(): readonly MedAppt[] {
    return shownOf(this.appts, this.dept, this.med);
  }
  deptOf = (a: MedAppt): string => deptOf(a, this.med);
  readonly canMove = (a: MedAppt): boolean => canMoveAppt(a);
  readonly isShown = (): boolean => this.mounted;

  /** Starts listening and loading; gives the closing. */
  open(): () => void {
    this.mounted = true;
    this.#unlisten = [
      SyncService.changed.listen(() => this.onSync()),
      SyncService.pulled.listen((c) => {
        if (c.appointments > 0) void this.load();
      }),
    ];
    this.hours = forDideruNow(this.med.hours, AppSession.dideruScope, this.med.dideru.country);
    void this.load();
    return () => {
      this.mounted = false;
      for (const u of this.#unlisten) u();
      this.#unlisten = [];
    };
  }

  onSync(): void {
    if (!SyncService.syncing) void this.load();
  }

  /** The day list, then (outside queue mode) the week and month data; only the latest load lands. */
  async load(): Promise<void> {
    const seq = ++this.#loadSeq;
    const list = await MedStore.apptsForDay(AppSession.dideruScope, this.day);
    if (!this.mounted || seq !== this.#loadSeq) return;
    if (!this.loaded || list !== this.appts) {
      this.appts = list;
      this.loaded = true;
      this.rebuild();
    }
    if (!this.queueMode) await this.loadBook({ withCounts: true });
  }

  /** The strip's day counts: in the week view those of the column shown under it, as its day heads count; else the clinic's. */
  get stripCounts(): ReadonlyMap<string, number> {
    const t = this.view === 1 ? this.weekTarget : null;
    if (!t) return this.counts;
    const out = new Map<string, number>();
    for (const a of this.week) {
      if (a.Status === ApptStatus.Cancelled || !apptIn(a, t, this.med)) continue;
      const key = format.ymd(a.StartAt);
      out.set(key, (out.get(key) ?? 0) + 1);
    }
    return out;
  }

  get weekTarget(): BookTarget | null {
    const ts = this.targets;
    if (ts.length === 0) return null;
    let want = this.weekCol;
    if (want === '' && this.med.doctor.isDoctor) want = `d:${AppSession.userName.toLowerCase()}`;
    return ts.find((t) => targetKey(t) === want) ?? ts[0];
  }

  async loadBook({ withCounts }: { withCounts: boolean }): Promise<void> {
    const seq = ++this.#bookSeq;
    const scope = AppSession.dideruScope;
    const hoursP = this.hours ? Promise.resolve(this.hours) : forDideru(this.med.hours, scope, this.med.dideru.country);
    const ws = weekStartOf(this.day);
    const we = format.addDays(ws, 7);
    const ms = this.month;
    const me = format.addMonths(ms, 1);
    const countsP = withCounts ? MedStore.apptCounts(scope, ws < ms ? ws : ms, we > me ? we : me) : Promise.resolve(this.counts);
    const t = this.view === 1 ? this.weekTarget : null;
    const weekP = t ? MedStore.apptsBetween(scope, ws, we, t.isDept ? t.deptId : undefined, t.isDept ? undefined : t.userName) : Promise.resolve([]);
    const [hours, counts, week] = await Promise.all([hoursP, countsP, weekP]);
    if (!this.mounted || seq !== this.#bookSeq) return;
    this.hours = hours;
    this.counts = counts;
    this.week = week;
    this.weekLoading = false;
    this.rebuild();
    if (!this.nowDone) {
      this.nowDone = true;
      requestAnimationFrame(() => this.toNow());
    }
  }

  toNow(): void {
    if (!this.hours || !this.scroll.attached) return;
    const t = this.view === 1 ? this.weekTarget : null;
    const appts = t ? this.week.filter((a) => apptIn(a, t, this.med)) : this.appts;
    const off = scrollToNowOffset(this.hours, this.day, appts);
    this.scroll.jumpTo(Math.max(0, Math.min(off, this.scroll.maxExtent)));
  }

  // The views hand these on as callbacks (`onFree={b.free}`): each is bound to the book.
  readonly pickDay = (day: Date): void => {
    this.day = format.day(day);
    this.month = firstOfMonth(this.day);
    this.nowDone = false;
    this.rebuild();
    void this.load();
  };
  setDay(day: Date): void {
    this.day = format.day(day);
    this.rebuild();
    void this.load();
  }
  readonly setView = (view: 0 | 1): void => {
    this.view = view;
    this.weekLoading = view === 1;
    this.nowDone = false;
    this.rebuild();
    void this.loadBook({ withCounts: false });
  };
  readonly pickWeekCol = (t: BookTarget): void => {
    if (this.weekCol === targetKey(t)) return;
    this.weekCol = targetKey(t);
    this.weekLoading = true;
    this.rebuild();
    void this.loadBook({ withCounts: false });
  };
  readonly setColFilter = (key: string): void => {
    this.colFilter = key;
    this.rebuild();
  };
  readonly setMonth = (first: Date): void => {
    this.month = firstOfMonth(first);
    this.rebuild();
  };
  setDept(id: string): void {
    this.dept = id;
    this.rebuild();
  }
  setShowClosed(on: boolean): void {
    this.showClosed = on;
    this.rebuild();
  }

  // Entries of the rows and grids.
  readonly reload = (): Promise<void> => this.load();
  // Every flow of the book takes the last done notice away first: its undo would act on an
  // appointment that may be about to move on.
  act(a: MedAppt): void {
    hideDone(this.context);
    void apptActions(this.context, a, this.reload, this.isShown);
  }
  arrive(a: MedAppt): void {
    hideDone(this.context);
    void arriveFromRow(a, this.reload, this.isShown);
  }
  readonly call = (a: MedAppt): void => {
    hideDone(this.context);
    void callFromDesk(this.context, a, this.reload, this.isShown);
  };
  readonly tapAppt = (first: MedAppt, all: MedAppt[]): void => {
    hideDone(this.context);
    void (async () => {
      let a = first;
      if (all.length > 1) {
        const i = await dialogs.actionSheet(this.context, format.hm(first.StartAt), all.map((x) => `${format.hm(x.StartAt)} · ${x.PatientName}`));
        if (i === null || i < 0 || !this.mounted) return;
        a = all[i];
      }
      await apptActions(this.context, a, this.reload, this.isShown);
    })();
  };

  readonly newAppt = (walkIn: boolean): void => {
    void this.newFlow(walkIn);
  };
  async newFlow(walkIn: boolean): Promise<void> {
    hideDone(this.context);
    const a = await newAppt(this.context, walkIn, this.day, this.isShown);
    if (!a) return;
    if (walkIn && !sameDay(this.day, new Date())) this.day = format.today();
    await this.load();
  }

  readonly free = (start: Date, target: BookTarget): void => {
    void this.freeFlow(start, target);
  };
  async freeFlow(start: Date, target: BookTarget): Promise<void> {
    if (!this.hours || !this.canBook) return;
    hideDone(this.context);
    const a = await bookAt(this.context, start, target, this.hours.slot, this.pickPatient);
    if (!this.mounted) return;
    await this.load();
    if (!a || !this.mounted) return;
    const detail = format.joinDot([a.PatientName, dash.weekdayDayMonth(a.StartAt), format.hm(a.StartAt), target.label]);
    showDone(this.context, L.t('qk.booked'), detail, {
      onUndo: () => void undoAppt(a.Id, { madeAs: a.Status, context: this.context }).then(() => this.load()),
    });
  }

  /** The free-slot picker of a run: which time, when the run holds more than one, then which target. */
  async freePick(run: FreeRun): Promise<void> {
    const hours = this.hours;
    if (!hours) return;
    hideDone(this.context);
    let at = run.first;
    if (run.first.getTime() !== run.last.getTime()) {
      const slots = runSlots(hours, this.day, run);
      const i = await dialogs.actionSheet(this.context, L.t('book.pickTime'), slots.map(format.hm));
      if (i === null || i < 0 || !this.mounted) return;
      at = slots[i];
    }
    const free = freeAt(hours, at, run, this.appts, this.med);
    if (free.length === 0) return;
    const t = free.length === 1 ? free[0] : await pickTarget(this.context, free as QuickTarget[]);
    if (t && this.mounted) await this.freeFlow(at, t);
  }
}

