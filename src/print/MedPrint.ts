import { AppSession } from '../data/clinic/AppSession';
import { LocalStore } from '../data/store/LocalStore';
import { ApiClient } from '../net/ApiClient';
import { Crash } from '../net/Crash';
import { Js, type JsonMap } from '../net/Js';
import { SyncTrace } from '../sync/SyncTrace';
import { _common, _d, _n, invoiceValues } from './designValues';
import { qrBase64, qrDataUrl, qrPng } from './qr';
import { medReportValues } from './reportDoc';
import { _visit, rxValues } from './rxDoc';

/** The document kinds a clinic can print from a design of its own. */
export type DesignKindCode = 'MEDINV' | 'MEDRX' | 'MEDREPORT';

const RECENT_MS = 300_000;
const FETCH_TIMEOUT_MS = 20_000;

function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** One banded page layout the clinic drew on the server. */
export class PrintDesign {
  rid = 0;
  name = '';
  isDefault = false;
  /** "A4" (also when none), "A5", "A3", "LETTER", "80MM", "58MM" or a custom "WxH" in millimetres. */
  paperSize: string | null = null;
  /** 1 is landscape; anything else portrait. */
  orientation = 0;
  marginTop = 0;
  marginBottom = 0;
  marginLeft = 0;
  marginRight = 0;
  layoutJson: string | null = null;

  static fromJs(js: Js): PrintDesign {
    const d = new PrintDesign();
    d.rid = js.i('rid');
    d.name = js.s('name');
    d.isDefault = js.b('isDefault');
    d.paperSize = js.sn('paperSize');
    d.orientation = js.i('orientation');
    d.marginTop = numberOf(js.get('marginTop')) ?? 0;
    d.marginBottom = numberOf(js.get('marginBottom')) ?? 0;
    d.marginLeft = numberOf(js.get('marginLeft')) ?? 0;
    d.marginRight = numberOf(js.get('marginRight')) ?? 0;
    d.layoutJson = js.sn('layoutJson');
    return d;
  }
}

/** The designs of one kind, in the server's order, and the kind's fixed values. */
export class PrintKind {
  readonly designs: readonly PrintDesign[];
  readonly scalars: ReadonlyMap<string, string>;

  constructor({ designs = [], scalars = new Map() }: { designs?: readonly PrintDesign[]; scalars?: ReadonlyMap<string, string> } = {}) {
    this.designs = designs;
    this.scalars = scalars;
  }
}

const isObject = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The kind's part of a reply, read exactly by its code; a malformed part reads as an empty kind. */
function kindOf(source: unknown, code: string): PrintKind {
  if (!isObject(source)) return new PrintKind();
  const kinds = new Js(source).get('kinds');
  if (!isObject(kinds) || !Object.hasOwn(kinds, code) || !isObject(kinds[code])) return new PrintKind();
  const js = new Js(kinds[code]);
  try {
    return new PrintKind({ designs: js.list('designs').map(PrintDesign.fromJs), scalars: js.strMap() });
  } catch (e) {
    // A clinic with a broken design list still prints its built-in documents.
    if (e instanceof TypeError) return new PrintKind();
    throw e;
  }
}

/**
 * The clinic's print designs, fetched at most every five minutes and kept in a key-value row, so
 * designs also print without the server.
 */
export class MedPrint {
  static now: () => number = () => Date.now();
  static #fetchedUtc: number | null = null;
  static #fetchedClinic = '';

  static get _key(): string {
    return `${AppSession.dideruScope}:print-designs`;
  }

  /** Forgets the last fetch, as a new app process would. */
  static _reset(): void {
    MedPrint.#fetchedUtc = null;
    MedPrint.#fetchedClinic = '';
  }

  static async kind(code: string): Promise<PrintKind> {
    const clinic = AppSession.dideruScope;
    const recent =
      MedPrint.#fetchedUtc !== null && MedPrint.#fetchedClinic === clinic && MedPrint.now() - MedPrint.#fetchedUtc <= RECENT_MS;
    let source: unknown = undefined;
    if (!AppSession.offline && !AppSession.demo && !recent) {
      try {
        const reply = await ApiClient.printDesigns(FETCH_TIMEOUT_MS);
        if (reply.b('ok')) {
          source = reply.raw;
          await LocalStore.setJson(MedPrint._key, reply.raw);
          MedPrint.#fetchedUtc = MedPrint.now();
          MedPrint.#fetchedClinic = clinic;
        }
      } catch (e) {
        SyncTrace.line(`تصاميم الطباعة لم تُحدَّث: ${Crash.describe(e)}`);
      }
    }
    if (source === undefined) {
      if (AppSession.demo) return new PrintKind();
      source = await LocalStore.getJson(MedPrint._key);
    }
    return kindOf(source, code);
  }

  /** The document's non-empty values win; the kind's fixed values fill what it leaves empty. */
  static merge(base: ReadonlyMap<string, string>, over: ReadonlyMap<string, string>): Map<string, string> {
    const out = new Map(base);
    for (const [k, v] of over) if (v !== '' || !out.has(k)) out.set(k, v);
    return out;
  }

  static qrPng = qrPng;
  static qrBase64 = qrBase64;
  static qrDataUrl = qrDataUrl;
  static invoiceValues = invoiceValues;
  static rxValues = rxValues;
  static reportValues = medReportValues;
  static _visit = _visit;
  static _common = _common;
  static _n = _n;
  static _d = _d;
}
