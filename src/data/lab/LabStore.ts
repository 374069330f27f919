/**
 * The clinic's laboratory catalogue, kept per clinic in a key-value row so results can be
 * entered offline, and fetched again when the essentials announce another lab stamp.
 */
import { ValueNotifier } from '../../core/notifier';
import { ApiClient } from '../../net/ApiClient';
import { Js } from '../../net/Js';
import { AppSession } from '../clinic/AppSession';
import { LabTest } from './LabTest';
import { LocalStore } from '../store/LocalStore';
import { isMap, textOf } from '../store/rows';

/** Which database file the list belongs to: the demo and each owner have their own. */
const currentOwner = (): string => `${LocalStore.demo ? 'demo' : 'owner'}:${LocalStore.owner}`;
const rowKey = (): string => `${AppSession.dideruScope}:lab-tests`;

/** The stored copy skips odd elements; a server reply must hold objects only. */
function testsOf(value: unknown, strict: boolean): LabTest[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"tests" is not a list');
  if (strict && !value.every(isMap)) throw new TypeError('"tests" holds an element that is not an object');
  return value.filter(isMap).map((m) => LabTest.fromJs(new Js(m)));
}

export class LabStore {
  static tests: LabTest[] = [];
  static readonly changed = new ValueNotifier<number>(0);
  static #stamp = '';
  static #owner: string | null = null;
  static #loading: Promise<void> | null = null;
  static #fetching: Promise<boolean> | null = null;

  static get stamp(): string {
    return LabStore.#stamp;
  }

  /** Completes when the stored copy of the current owner is in memory; never fails. */
  static load(): Promise<void> {
    if (LabStore.#owner === currentOwner()) return Promise.resolve();
    if (LabStore.#loading) return LabStore.#loading;
    const loading = LabStore.#load().finally(() => {
      if (LabStore.#loading === loading) LabStore.#loading = null;
    });
    LabStore.#loading = loading;
    return loading;
  }

  static async #load(): Promise<void> {
    const owner = currentOwner();
    let tests: LabTest[] = [];
    let stamp = '';
    let row: unknown = null;
    let readable = true;
    try {
      row = await LocalStore.getJson(rowKey());
    } catch {
      readable = false;
    }
    if (isMap(row)) {
      stamp = textOf(row.stamp);
      try {
        tests = testsOf(row.tests, false);
      } catch {
        tests = [];
      }
    }
    // A load that ends after the owner changed belongs to nobody.
    if (currentOwner() !== owner) return;
    LabStore.tests = tests;
    LabStore.#stamp = stamp;
    // A database that could not be read is asked again by the next load: its copy is not lost for the run.
    LabStore.#owner = readable ? owner : null;
    LabStore.changed.value++;
  }

  /** The list, fetched first when the essentials carry a lab stamp the copy does not match. */
  static async ensure(): Promise<LabTest[]> {
    await LabStore.load();
    const wanted = AppSession.med.labStamp;
    if (!AppSession.demo && !AppSession.offline && wanted !== '') {
      if (LabStore.tests.length === 0 || LabStore.#stamp !== wanted) await LabStore.fetch();
    }
    return LabStore.tests;
  }

  /** True when the server's catalogue came and was applied; every failure answers false. */
  static fetch(): Promise<boolean> {
    if (LabStore.#fetching) return LabStore.#fetching;
    const fetching = (async () => {
      try {
        const reply = await ApiClient.labTests();
        if (!reply.b('ok')) return false;
        await LabStore.apply(reply);
        return true;
      } catch {
        return false;
      }
    })().finally(() => {
      if (LabStore.#fetching === fetching) LabStore.#fetching = null;
    });
    LabStore.#fetching = fetching;
    return fetching;
  }

  /** Replaces the catalogue from a reply that carries it whole, and stores it. */
  static async apply(reply: Js): Promise<void> {
    const tests = testsOf(reply.get('tests'), true);
    const stamp = reply.s('stamp');
    LabStore.tests = tests;
    LabStore.#stamp = stamp;
    LabStore.#owner = currentOwner();
    await LocalStore.setJson(rowKey(), { stamp, tests: tests.map((t) => t.toJson()) });
    LabStore.changed.value++;
  }

  /**
   * After the essentials arrive: a background refresh for users who work with results.
   * Returns at once; the promise, which never rejects, ends with the refresh.
   */
  static fromSettings(): Promise<void> {
    const med = AppSession.med;
    if (AppSession.demo || AppSession.offline || !med.ok || !med.labKnown) return Promise.resolve();
    if (!(med.isStaff || med.medical || AppSession.isAdmin)) return Promise.resolve();
    return (async () => {
      await LabStore.load();
      // An empty list under the announced stamp is the catalogue itself: not fetched here.
      if (LabStore.#stamp !== AppSession.med.labStamp) await LabStore.fetch();
    })().catch(() => {});
  }

  /** The tests linked to any of the given price-list services. */
  static forServices(serviceIds: readonly number[]): LabTest[] {
    const ids = new Set(serviceIds.filter((id) => id >= 1));
    if (ids.size === 0) return [];
    return LabStore.tests.filter((t) => t.srv.some((s) => ids.has(s)));
  }

  /** The group names in the order first met, each once. */
  static groups(tests: readonly LabTest[] = LabStore.tests): string[] {
    return [...new Set(tests.map((t) => t.grp).filter((g) => g !== ''))];
  }

  /** For tests: forget everything, as a new run would. */
  static reset(): void {
    LabStore.tests = [];
    LabStore.#stamp = '';
    LabStore.#owner = null;
    LabStore.#loading = null;
    LabStore.#fetching = null;
  }
}
