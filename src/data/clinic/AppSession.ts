/**
 * The signed-in session of the whole app, in static fields: one session at a time, kept only
 * in memory and rebuilt by the next sign-in.
 */
import { L } from '../../core/L';
import { Js } from '../../net/Js';
import { demoMode } from './demoMode';
import { MedEssentials } from './MedEssentials';
import { isMap } from '../store/rows';

/** A read-only view over the "user" object of the sign-in answer. */
export class UserInfo {
  constructor(readonly js: Js) {}

  /** 1: the user works online only. */
  get workMode(): number {
    return this.js.i('workMode');
  }
  get userName(): string {
    return this.js.s('userName');
  }
  get name(): string {
    return this.js.s('name');
  }
  get isAdmin(): boolean {
    return this.js.b('isAdmin');
  }
}

export class AppSession {
  /** The sign-in answer; null when signed out. */
  static login: Js | null = null;
  /** The clinic slug and the user-name key joined by ":"; kept by `clear`. */
  static scope = '';
  static offline = false;
  /** A sign-in from the saved snapshot is being verified in the background. */
  static verifying = false;
  static get demo(): boolean {
    return demoMode.on;
  }
  static set demo(on: boolean) {
    demoMode.on = on;
  }
  static #med: MedEssentials | null = null;

  static get med(): MedEssentials {
    return (AppSession.#med ??= new MedEssentials());
  }
  static set med(e: MedEssentials) {
    AppSession.#med = e;
  }

  static clear(): void {
    AppSession.login = null;
    AppSession.offline = false;
    AppSession.verifying = false;
    AppSession.demo = false;
    AppSession.#med = new MedEssentials();
  }

  static get user(): UserInfo {
    const u = AppSession.login?.get('user');
    return new UserInfo(new Js(isMap(u) ? u : null));
  }

  static get userName(): string {
    return AppSession.user.userName;
  }

  static get userDisplay(): string {
    const u = AppSession.user;
    return u.name || u.userName;
  }

  static get isAdmin(): boolean {
    return AppSession.user.isAdmin || AppSession.med.admin;
  }

  static get onlineOnly(): boolean {
    return AppSession.user.workMode === 1;
  }

  /** In the demo, why a feature that needs the server is not offered; otherwise null. */
  static get localOnlyReason(): string | null {
    return AppSession.demo ? L.t('demo.noServer') : null;
  }

  /** The clinic slug: the scope up to its first ":". */
  static get dideruScope(): string {
    const i = AppSession.scope.indexOf(':');
    return i < 0 ? AppSession.scope : AppSession.scope.slice(0, i);
  }

  static get hasSession(): boolean {
    return AppSession.login !== null && AppSession.login.b('ok');
  }
}
