/*
 * Holds the sign-in form's values and runs its operations: loading the stores, changing the
 * server, and signing in online or offline. Each operation changes fields in place and calls
 * redraw, so the page shows the new values. The store list decides the path of a sign-in: with
 * stores loaded the server is asked first, and without them a saved account is tried at once. Work
 * that outlasts the page is held back by the alive flag, checked after slow steps.
 */
import { L } from '../../../core/L';
import { UserNames } from '../../../core/UserNames';
import { ApiClient } from '../../../net/ApiClient';
import { Crash } from '../../../net/Crash';
import { DeviceIdent } from '../../../net/DeviceIdent';
import type { Js } from '../../../net/Js';
import { isNetworkFailure } from '../../../net/ServerMessage';
import { Accounts } from '../../../session/Accounts';
import { Creds } from '../../../session/Creds';
import { DeviceReg } from '../../../session/DeviceCheck';
import { SavedCred } from '../../../session/SavedCred';
import { SignIn } from '../../../session/SignIn';
import { SignInOutcome } from '../../../session/SignInResult';
import { UpdateService } from '../../../session/UpdateService';
import { showDataRepair } from '../../shell/DataRepairDialog';
import { dialogs } from '../../shell/dialogs';
import { bindStores, deviceLine, matchAccount, netMsg, pendingAll, type Store, storesOf } from './loginStores';
import { isLocalFault } from '../../shell/sessionUi';

/**
 * In milliseconds, so 20 seconds; login hands it to SignIn.online.
 */
const LOGIN_TIMEOUT_MS = 20_000;

/** The state of the sign-in page and its operations; the page draws it after every change. */
export class LoginState {
  /**
   * The full list from the last reply. While it is empty, login goes straight to the saved
   * accounts.
   */
  all: Store[] = [];
  /**
   * What the picker offers: the list narrowed by the search, or the one saved store after a failed
   * load. Picker positions count in this list, not in the full one.
   */
  shown: Store[] = [];
  chosen: Store | null = null;
  /** None: not known, no badge. */
  online: boolean | null = null;
  /**
   * Set for the length of a load or sign-in; the page takes the handlers off its buttons
   * meanwhile.
   */
  busy = false;
  panelOpen = false;
  hasSaved = false;
  error: string | null = null;
  version = '';
  deviceStatus: Js | null = null;
  search = '';
  user = '';
  pass = '';
  url = ApiClient.localUrl;
  /**
   * The page clears this when it goes. Code that resumes after an await checks it before it
   * touches the form or navigates.
   */
  alive = true;
  context: HTMLElement | null = null;

  constructor(
    readonly message: string | null,
    readonly adding: boolean,
    readonly redraw: () => void,
    readonly toStart: () => void,
  ) {}

  /**
   * Merges the given fields and redraws once. It does not filter the stores, so a change of the
   * search has to be followed by bindStores.
   */
  set(fields: Partial<Pick<LoginState, 'search' | 'user' | 'pass' | 'url' | 'panelOpen'>>): void {
    Object.assign(this, fields);
    this.redraw();
  }

  /**
   * An empty text is stored as null, so the page draws no empty error box.
   */
  showError(text: string | null): void {
    this.error = text ? text : null;
    this.redraw();
  }

  setBusy(on: boolean): void {
    this.busy = on;
    this.redraw();
  }

  setNet(state: boolean | null): void {
    this.online = state;
    this.redraw();
  }

  async appearing(): Promise<void> {
    this.deviceStatus = DeviceReg.get();
    // Not awaited, so the form does not wait for the update check.
    void Crash.run(() => UpdateService.checkOnce(), 'Login.Update');
    const current = await Creds.get();
    const saved = await Accounts.all();
    if (!this.alive) return;
    this.hasSaved = saved.length > 0;
    // The name is filled in only if the user typed none while the accounts were being read, and
    // not when a further account is being added.
    if (current && !this.adding && !this.user.trim()) this.user = current.UserName;
    this.redraw();
    // Local mode without an address has no server to ask. The panel opens for typing one, and the
    // method ends before the load and before the arrival message.
    if (ApiClient.mode === 'local' && !ApiClient.localUrl) {
      this.panelOpen = true;
      return this.showError(L.t('login.localNeedUrl'));
    }
    if (!this.all.length) await this.loadStores();
    // Comes last because loadStores clears the error when it starts. A load error takes precedence
    // over the arrival message.
    if (this.alive && this.message && !this.error) this.showError(this.message);
  }

  versionLine(base: string): void {
    this.version = base ? `${base}  ·  ${deviceLine(DeviceIdent.deviceName)}` : '';
  }

  /**
   * A missing status counts as not registered. Otherwise ok, registered and active must all be set
   * and installMismatch must not be.
   */
  get deviceRegistered(): boolean {
    const s = this.deviceStatus;
    return !!s && s.b('ok') && s.b('registered') && s.b('active') && !s.b('installMismatch');
  }

  async loadStores(): Promise<void> {
    // Assigned directly because the next call redraws, which shows both changes at once.
    this.busy = true;
    this.showError(null);
    try {
      const current = await Creds.get();
      const hasSignIn = !!current || (await Accounts.all()).length > 0;
      const slug = current?.Slug ?? (await Creds.lastStore())?.slug ?? null;
      // A device with a saved sign-in passes 8 000 instead of 30 000: it has a saved store to fall
      // back on, while a new device has nothing but this reply.
      const reply = await ApiClient.stores(hasSignIn ? 8_000 : 30_000);
      if (!this.alive) return;
      this.setNet(true);
      this.all = storesOf(reply);
      // Must come before selectStore, which takes its match from the shown list that this call
      // fills.
      this.bindStores();
      if (slug) this.selectStore(slug);
      if (!this.all.length) this.showError(L.t('login.noStores'));
    } catch (e) {
      if (!this.alive) return;
      this.setNet(false);
      await this.serverDown(e);
    } finally {
      if (this.alive) this.setBusy(false);
    }
  }

  /**
   * Offers the saved store so that an offline sign-in has a store to match against. The full list
   * is left alone; if it is empty, login takes the offline path.
   */
  async serverDown(error: unknown): Promise<void> {
    const current = await Creds.get();
    let saved: Store | null = current ? { slug: current.Slug, name: current.StoreName } : null;
    // The last store counts only if there are saved accounts, since without one there is nothing
    // to sign in to offline.
    if (!saved && (await Accounts.all()).length) saved = await Creds.lastStore();
    if (!this.alive) return;
    if (!saved) return this.showError(netMsg(error));
    this.shown = [saved];
    this.chosen = saved;
    this.showError(L.t('login.serverDownSaved'));
  }

  /**
   * The call inside is to the imported function of the same name. It may also change the choice,
   * so both results are taken over.
   */
  bindStores(): void {
    const r = bindStores(this.all, this.search, this.chosen);
    this.shown = r.shown;
    this.chosen = r.chosen;
    this.redraw();
  }

  /**
   * Compares without regard to case, so "North" finds "north". If the search hides a store that is
   * in the full list, the search is emptied to bring it back. An unknown slug leaves the choice as
   * it was.
   */
  selectStore(slug: string): void {
    const match = (s: Store) => s.slug.toLowerCase() === slug.toLowerCase();
    if (!this.shown.some(match) && this.all.some(match)) {
      this.search = '';
      this.bindStores();
    }
    this.chosen = this.shown.find(match) ?? this.chosen;
    this.redraw();
  }

  pick(index: number): void {
    this.chosen = this.shown[index] ?? null;
    this.redraw();
  }

  async switchMode(mode: 'cloud' | 'local'): Promise<void> {
    if (mode === ApiClient.mode) return;
    const waiting = await pendingAll();
    // One pending item is enough to keep the present mode; nothing has been changed at this point.
    if (waiting >= 1) return this.showError(L.f('login.switchBlocked', waiting));
    ApiClient.setMode(mode);
    // Stores of the previous server must be gone before the load, or they would stay on offer if
    // it failed.
    this.resetServer();
    if (mode === 'cloud' || ApiClient.localUrl) await this.loadStores();
    else this.showError(L.t('login.localNeedUrl'));
  }

  async saveUrl(): Promise<void> {
    const url = ApiClient.cleanUrl(this.url);
    if (!url) return this.showError(L.t('login.localNeedUrl'));
    const stored = ApiClient.localUrl;
    // Addresses that differ only in case count as the same: the pending check is skipped and the
    // stored spelling stays.
    if (url.toLowerCase() !== stored.toLowerCase()) {
      const waiting = stored ? await pendingAll() : 0;
      if (waiting > 0) {
        // Puts the address still in use back into the field, so that the form does not show one
        // that was refused.
        this.url = stored;
        return this.showError(L.f('login.switchBlocked', waiting));
      }
      ApiClient.setLocalUrl(url);
    }
    ApiClient.setMode('local');
    this.resetServer();
    await this.loadStores();
  }

  resetServer(): void {
    this.all = [];
    this.shown = [];
    this.chosen = null;
    this.url = ApiClient.localUrl;
    // Null takes the badge away until the new server has answered, and the redraw covers all the
    // fields reset above.
    this.setNet(null);
  }

  async login(): Promise<void> {
    if (!this.user.trim()) return this.showError(L.t('login.needUser'));
    if (!this.all.length) {
      this.setBusy(true);
      try {
        const signedIn = await this.tryOffline(false);
        // Takes the place of the text from tryOffline when the device has no saved account at all.
        if (!signedIn && this.alive && !(await Accounts.all()).length) this.showError(L.t('login.storesFail2'));
      } catch (e) {
        if (!this.localFault(e)) this.showError(L.t('login.offlineFail') + Crash.describe(e));
      } finally {
        if (this.alive) this.setBusy(false);
      }
      return;
    }
    const store = this.chosen;
    if (!store) return this.showError(L.t('login.needStore'));
    this.busy = true;
    this.showError(null);
    try {
      const account = new SavedCred(store.slug, store.name, UserNames.clean(this.user), this.pass);
      const r = await SignIn.online(account, (status) => this.askDeviceName(status), LOGIN_TIMEOUT_MS);
      if (!this.alive) return;
      if (r.outcome === SignInOutcome.ok) {
        // The typed password is dropped before the page is left.
        this.pass = '';
        this.toStart();
      } else if (r.outcome === SignInOutcome.network) {
        // Tried quietly so that a failed attempt leaves one message, that the server cannot be
        // reached, instead of a complaint about saved accounts.
        if (!(await this.tryOffline(true))) this.showError(L.t('login.unreachable'));
      } else this.showError(r.message || L.t('login.fail'));
    } catch (e) {
      // Asked first, because a fault in the local data shows its own message and dialog, which the
      // lines below would overwrite.
      if (this.localFault(e)) return;
      if (isNetworkFailure(e) && (await this.tryOffline(true))) return;
      this.showError(netMsg(e));
    } finally {
      if (this.alive) this.setBusy(false);
    }
  }

  /**
   * Needs neither a typed name nor a chosen store to start; matchAccount gets whatever the form
   * holds.
   */
  async loginOffline(): Promise<void> {
    this.busy = true;
    this.showError(null);
    try {
      await this.tryOffline(false);
    } catch (e) {
      if (!this.localFault(e)) this.showError(L.t('login.offlineFail') + Crash.describe(e));
    } finally {
      if (this.alive) this.setBusy(false);
    }
  }

  /** Signs in offline with the saved account that matches what was typed; true when it did. */
  async tryOffline(quiet: boolean): Promise<boolean> {
    const accounts = await Accounts.all();
    if (!accounts.length) {
      if (!quiet) this.showError(L.t('login.noSavedSession'));
      return false;
    }
    const account = matchAccount(accounts, this.chosen, this.user, this.pass);
    if (!account) {
      if (!quiet) this.showError(L.t('login.credsMismatch'));
      return false;
    }
    const r = await SignIn.offline(account);
    if (!r.ok) {
      if (!quiet) this.showError(r.message);
      return false;
    }
    // Reached only after the offline sign-in succeeded, so a refused attempt does not change the
    // saved credentials.
    await Creds.save(account);
    this.pass = '';
    if (this.alive) this.toStart();
    // True even if the page has gone meanwhile, so the caller does not report a failure.
    return true;
  }

  /**
   * Returns true when it has dealt with the error, and the caller then shows nothing more. The
   * dialog is not awaited, so busy ends while it is still open.
   */
  localFault(error: unknown): boolean {
    if (!isLocalFault(error)) return false;
    Crash.log(error, 'Login.LocalData');
    this.showError(L.t('rep.cant'));
    void showDataRepair(this.context, { error });
    return true;
  }

  /**
   * SignIn.online calls this in the middle of a sign-in and gets the answer back; the prompt
   * starts with the present device name.
   */
  askDeviceName(status: Js): Promise<string | null> {
    return dialogs.prompt(this.context, L.t('med.devTitle'), L.f('med.devAsk', status.i('tenantDevices')), {
      initial: DeviceIdent.deviceName,
      maxLength: 60,
    });
  }
}
