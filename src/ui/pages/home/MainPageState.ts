import type { ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import { StoreKeep } from '../../../data/store/StoreKeep';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedDebtor } from '../../../data/money/MedDebtor';
import { MedEssentials } from '../../../data/clinic/MedEssentials';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { type InboxItem, ResultsInbox } from '../../../data/lab/ResultsInbox';
import { LabStore } from '../../../data/lab/LabStore';
import { PicStore } from '../../../data/clinic/PicStore';
import { isMap } from '../../../data/store/rows';
import { ApiClient } from '../../../net/ApiClient';
import { Js } from '../../../net/Js';
import { isNetworkFailure } from '../../../net/ServerMessage';
import { SignIn } from '../../../session/SignIn';
import { UpdateService } from '../../../session/UpdateService';
import { SyncService } from '../../../sync/SyncService';
import type { PullCounts } from '../../../sync/PullCounts';
import { dialogs } from '../../shell/dialogs';
import { nav } from '../../shell/nav';
import { CashDays } from './CashDays';
import { homeStore } from './homeStore';
import { bestStatus, mine, nextLine, pickNext } from '../../queue/today';
import { QuickMode } from '../../../session/QuickMode';

/** The home's clock, so that tests can stand the day at a chosen time. */
export const homeClock = { now: (): Date => new Date() };

type Shown = { list: readonly MedPatient[]; stamp: string };

/** How the next-patient card reaches a visit; the page gives the real flows. */
export interface NextVisitFlows {
  callInAndVisit(a: MedAppt): Promise<void>;
  openVisit(patient: MedPatient, visitId: string | null, fromAppt: string): Promise<void>;
}

/**
 * Everything the home shows and the loads that fill it. The screen component owns one and
 * gives it `rebuild`, `mounted` and `visible`; lists are replaced whole, never changed in place.
 */
export class MainPageState {
  /** The quick home's extra figures, loaded after today's when quick mode is on; set by the page. */
  quickLoad: ((s: MainPageState) => Promise<void>) | null = null;
  search = '';
  searchFocused = false;
  searchTimer: ReturnType<typeof setTimeout> | null = null;
  patients: MedPatient[] = [];
  loaded = false;
  wasSyncing = false;
  nextLine = '';
  dueTotal = '—';
  dueLine = '';
  today: MedAppt[] = [];
  nextAppt: MedAppt | null = null;
  nextPatient: MedPatient | null = null;
  followUps = 0;
  followUpsOverdue = 0;
  owed = new Map<string, number>();
  bestStatus = new Map<string, number>();
  cash: CashDays | null = null;
  cashAt: Date | null = null;
  /** The money key when the takings were last asked for: a write since then asks again. */
  #cashMoney: string | null = null;
  inbox: InboxItem[] = [];
  duePatients = 0;
  debtors: MedDebtor[] = [];
  searchGen = 0;
  deskTick = 0;
  /** Until the appearance's own load starts, any other asked for is left to it. */
  #beforeFirstLoad = false;
  /** The stores' change stamp read by the last load that showed its lists. */
  #shownStamp: string | null = null;
  /** The blank line's list with the search stamp it holds for: what a cleared line shows at once while the stamp stays. */
  #blank: { list: MedPatient[]; stamp: string } | null = null;

  mounted = false;
  rebuild: () => void = () => {};
  visibleNow: () => boolean = () => true;
  /** Scrolls the home's view back to its top when it is not there. */
  toTop: () => void = () => {};
  /** Replaces every screen with the start page. */
  toStart: () => void = () => {};

  constructor() {
    this.nextLine = L.t('med.tdNext');
    this.dueLine = L.t('med.tdDue');
  }

  get clinic(): string {
    const s = AppSession.scope;
    const i = s.indexOf(':');
    return i < 0 ? s : s.slice(0, i);
  }

  get visible(): boolean {
    return this.visibleNow();
  }

  left(owner: string): boolean {
    return !this.mounted || !AppSession.hasSession || LocalStore.owner !== owner;
  }

  dispose(): void {
    this.mounted = false;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  async appearing(loadUser: () => Promise<void>): Promise<void> {
    if (!AppSession.hasSession) {
      this.toStart();
      return;
    }
    this.#beforeFirstLoad = true;
    try {
      await loadUser();
    } finally {
      this.#beforeFirstLoad = false;
    }
    this.rebuild();
    await this.load();
    await this.loadEssentials(20_000);
    void this.loadCash();
    // The demo sends nothing and asks nothing of any server.
    if (!AppSession.demo) void UpdateService.checkOnce();
    // The demo holds sample records only; the store's other notices show over any page.
    if (this.mounted && !AppSession.demo && (await StoreKeep.toTell())) {
      await dialogs.alert(nav.appContext, L.t('warn'), L.t('med.storeNotKept'));
    }
  }

  onSync(): void {
    if (!this.mounted) return;
    this.rebuild();
    const ended = this.wasSyncing && !SyncService.syncing;
    this.wasSyncing = SyncService.syncing;
    if (ended && this.visible) void this.loadIfChanged();
  }

  /**
   * The home is the top page again: what was written on the pages above it (a visit a new card
   * started, offline, with nothing to sync) shows in its lists and dues.
   */
  async backOnTop(): Promise<void> {
    if (this.mounted && this.loaded) await this.loadIfChanged();
  }

  /** A load only when a patient, visit, ticket, result or attachment was written since the lists were read. */
  async loadIfChanged(): Promise<void> {
    const owner = LocalStore.owner;
    let stamp: string;
    try {
      stamp = await homeStore.changeStamp(this.clinic);
    } catch (e) {
      if (this.left(owner)) return;
      throw e;
    }
    if (stamp !== this.#shownStamp) await this.load();
  }

  async onPulled(counts: PullCounts): Promise<void> {
    if (!this.visible || !AppSession.hasSession) return;
    if (counts.patients < 1) {
      await this.loadToday(counts.visits > 0 || counts.appointments > 0);
      if (this.mounted) this.rebuild();
      return;
    }
    await this.load();
  }

  searchChanged(text: string): void {
    this.search = text;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    const stamp = homeStore.searchStamp;
    // The index answers no blank text; the blank list last read does, while no patient changed since.
    const held = homeStore.searchStampOf(this.clinic);
    const kept = text.trim() === '' && held !== '' && this.#blank?.stamp === held ? this.#blank.list : null;
    const immediate = homeStore.searchNow(this.clinic, text) ?? kept;
    if (immediate) {
      this.searchGen++;
      this.toTop();
      this.patients = immediate;
      this.loaded = true;
      this.rebuild();
    }
    const shown = immediate ? { list: immediate, stamp } : undefined;
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.load({ withToday: false, top: true, shown });
    }, 0);
  }

  /** A newer load or keystroke always wins; an older one never overwrites what it shows. */
  async load({ withToday = true, top = false, shown }: { withToday?: boolean; top?: boolean; shown?: Shown } = {}): Promise<void> {
    if (this.#beforeFirstLoad) return;
    const gen = ++this.searchGen;
    const blank = this.search.trim() === '';
    const owner = LocalStore.owner;
    let list: MedPatient[];
    let stamp: string | null = null;
    try {
      // Read before the lists, so a write made while they load is caught by the next check.
      if (withToday) stamp = await homeStore.changeStamp(this.clinic);
      // A home already gone (or a newer load) leaves the database to the one on screen.
      if (!this.mounted || this.searchGen !== gen) return;
      // Today's figures first: their reads are short, and a blank search of a large clinic
      // reads the whole table in one call that they would otherwise wait behind.
      if (withToday) await this.loadToday(false);
      if (!this.mounted || this.searchGen !== gen) return;
      const before = homeStore.searchStampOf(this.clinic);
      list = await homeStore.search(this.clinic, this.search);
      if (!this.mounted || this.searchGen !== gen) return;
      // Read from the clinic's index, which no patient moved meanwhile: the list holds for its stamp.
      if (blank) this.#blank = before !== '' && before === homeStore.searchStampOf(this.clinic) ? { list, stamp: before } : null;
    } catch (e) {
      if (this.left(owner)) return;
      throw e;
    }
    if (shown && shown.stamp === homeStore.searchStamp && _sameIds(shown.list, list)) return;
    if (top) this.toTop();
    this.patients = list;
    this.loaded = true;
    if (withToday) {
      this.deskTick++;
      this.#shownStamp = stamp;
    }
    this.rebuild();
    // Asked for as soon as the list is out, ahead of the dues, which read every unbilled row of
    // the clinic: a keystroke once the home shows finds the index built rather than waiting.
    const warmed = top ? null : homeStore.warmSearch(this.clinic);
    if (withToday) {
      try {
        await warmed;
        // A first list is read before the index: when nothing was written since it was read, the
        // index just built holds the same, and a cleared line shows it at once.
        const at = homeStore.searchStampOf(this.clinic);
        if (blank && !this.#blank && at !== '' && this.mounted && (await homeStore.changeStamp(this.clinic)) === stamp) {
          if (at === homeStore.searchStampOf(this.clinic)) this.#blank = { list, stamp: at };
        }
        await this.loadDue();
      } catch (e) {
        if (this.left(owner)) return;
        throw e;
      }
      if (this.mounted) this.rebuild();
    }
    // Once the takings were asked for (the home's first appearance), a write brings them again.
    if (withToday && this.cashAt) void this.loadCash({ moved: true }).catch((e) => Crash.log(e, 'MainPage.Cash'));
  }

  async loadToday(withDue = true): Promise<void> {
    const clinic = this.clinic;
    const med = AppSession.med;
    const now = homeClock.now();
    const day = format.today();
    day.setFullYear(now.getFullYear(), now.getMonth(), now.getDate());
    this.today = [...(await MedStore.apptsForDay(clinic, day))];
    this.nextLine = nextLine(this.today, now);
    this.bestStatus = bestStatus(this.today);
    this.inbox = await ResultsInbox.unseen();
    const treating = med.medical && !med.isStaff && med.canTreat;
    this.nextAppt = treating ? pickNext(mine(this.today, med, AppSession.userName)) : null;
    this.nextPatient = this.nextAppt?.PatientId ? await MedStore.get(this.nextAppt.PatientId) : null;
    if (med.medical && !med.isStaff && !AppSession.demo) {
      const list = await homeStore.followUpsDue(clinic);
      const todayText = format.ymd(now);
      this.followUps = list.length;
      this.followUpsOverdue = list.filter((f) => format.ymd(f.FollowUp) < todayText).length;
    }
    if (withDue) await this.loadDue();
  }

  /** The due tile's figures and what each patient owes, then the quick home's figures after them. */
  async loadDue(): Promise<void> {
    const clinic = this.clinic;
    const due = await MedStore.dideruDue(clinic);
    this.dueTotal = format.n0(due.total);
    this.duePatients = due.count;
    // At 0 the note tells that nothing is owed: the tile's title already says "Owed by patients".
    this.dueLine = due.count !== 0 ? L.n('med.tdDuePatients', due.count) : L.t('qk.payNone');
    this.owed = await MedStore.owedByPatient(clinic);
    if (this.quickLoad && QuickMode.on) await this.quickLoad(this);
  }

  get cashOn(): boolean {
    const med = AppSession.med;
    return med.canBill && med.serverBuild >= 11;
  }

  /**
   * The takings from the server, at most once a minute while no visit or ticket was written; a
   * write (a payment among them) since the last request asks again at once. `moved`: only then.
   */
  async loadCash({ moved = false }: { moved?: boolean } = {}): Promise<void> {
    if (!this.cashOn || AppSession.demo) return;
    const key = `${AppSession.scope}:cash-days`;
    if (!this.cash) {
      this.cash = CashDays.fromJson(await LocalStore.getJson(key), homeClock.now());
      if (this.mounted) this.rebuild();
    }
    const now = homeClock.now();
    if (AppSession.offline || AppSession.med.serverBuild < 12) return;
    const money = await MedStore._moneyKey(this.clinic);
    const written = money !== this.#cashMoney;
    if (moved && !written) return;
    if (!written && this.cashAt && Math.floor((now.getTime() - this.cashAt.getTime()) / 1000) < 60) return;
    this.cashAt = now;
    this.#cashMoney = money;
    try {
      const reply = await ApiClient.cashDays();
      if (reply.get('ok') !== true) return;
      const value = { at: format.iso(homeClock.now()), days: reply.get('days') };
      await LocalStore.setJson(key, value);
      this.cash = CashDays.fromJson(value, homeClock.now());
      if (this.mounted) this.rebuild();
    } catch (e) {
      if (isNetworkFailure(e)) SyncService.wentOffline();
    }
  }

  async loadEssentials(freshMs = 0): Promise<void> {
    const key = `${AppSession.scope}:med-essentials`;
    if (!AppSession.demo) {
      if (!AppSession.offline && (!AppSession.med.ok || !SignIn.essentialsFresh(freshMs))) {
        try {
          const reply = await ApiClient.essentials();
          if (reply.get('ok') === true) {
            SignIn.essentialsAt = SignIn.now();
            AppSession.med = MedEssentials.fromJs(reply);
            await LocalStore.setJson(key, reply.raw);
          }
        } catch (e) {
          if (isNetworkFailure(e)) SyncService.wentOffline();
        }
      }
      if (!AppSession.med.ok) {
        const stored = await LocalStore.getJson(key);
        if (isMap(stored)) AppSession.med = MedEssentials.fromJs(new Js(stored));
      }
      await PicStore.fromSettings();
      await LabStore.fromSettings();
    }
    const owner = LocalStore.owner;
    await MedStore.repriceIfSettingsChanged();
    // A pass that moved estimates moved the money key: the dues are read again, else served from their cache.
    if (this.loaded && !this.left(owner)) {
      try {
        await this.loadDue();
      } catch (e) {
        if (!this.left(owner)) throw e;
      }
    }
    if (this.mounted) this.rebuild();
  }

  /**
   * The next-patient card's action: a booked or waiting patient is called in (the queue moves and
   * the call-in is synced) before the visit opens; only one already with the doctor opens the
   * appointment's own visit. The home catches up when the visit is closed.
   */
  async startNext(a: MedAppt, p: MedPatient, flows: NextVisitFlows): Promise<void> {
    const owner = LocalStore.owner;
    if (a.Status === ApptStatus.CalledIn) await flows.openVisit(p, a.VisitId, a.Id);
    else await flows.callInAndVisit(a);
    if (this.left(owner)) return;
    await SyncService.refreshPending();
    await this.load();
  }

  /** Opens the page over the home; when it closes, the home catches up with what changed. */
  async open(page: ReactNode): Promise<void> {
    const owner = LocalStore.owner;
    await dialogs.push(nav.appContext, page);
    if (this.left(owner)) return;
    try {
      await SyncService.refreshPending();
    } catch (e) {
      if (this.left(owner)) return;
      throw e;
    }
    await this.load();
    if (this.left(owner)) return;
    await this.loadEssentials(5_000).catch(() => {});
    void this.loadCash();
  }
}

function _sameIds(a: readonly MedPatient[], b: readonly MedPatient[]): boolean {
  return a.length === b.length && a.every((p, i) => p.Id === b[i].Id);
}
