/**
 * The clinic's consent templates and the doctor's signature: on the server with the
 * essentials, or in key-value rows in the demo. The starters stand first until the clinic
 * saves its own version of them.
 */
import { L } from '../../core/L';
import { format } from '../../core/format';
import { ApiClient } from '../../net/ApiClient';
import { Js } from '../../net/Js';
import { AppSession } from '../clinic/AppSession';
import { ConsentForm } from './ConsentForm';
import { LocalStore } from '../store/LocalStore';
import { isMap } from '../store/rows';

let demoList: ConsentForm[] | null = null;

const formsKey = () => `${AppSession.dideruScope}:consent-forms`;
const signatureKey = () => `${AppSession.scope}:consent-signature`;
const byId = (a: ConsentForm, b: ConsentForm) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

async function demoForms(): Promise<ConsentForm[]> {
  if (!demoList) {
    const v = await LocalStore.getJson(formsKey());
    demoList = Array.isArray(v) ? v.filter(isMap).map((m) => ConsentForm.fromJs(new Js(m))) : [];
  }
  return demoList.map((f) => f.copy());
}

/** The stored templates, as copies nobody else holds. */
async function stored(): Promise<ConsentForm[]> {
  if (AppSession.demo) return demoForms();
  return AppSession.med.consentForms.map((js) => ConsentForm.fromJs(js));
}

/**
 * The list after a save: the form's earlier versions go; a removed starter stays as a stopped
 * copy (so the built-in one does not come back), a removed own form is gone.
 */
function applied(list: readonly ConsentForm[], form: ConsentForm, remove: boolean): ConsentForm[] {
  const out = list.filter((f) => f.id !== form.id);
  if (!remove || form.starter) {
    const kept = form.copy();
    kept.saved = true;
    if (remove) kept.active = false;
    kept.updatedBy = AppSession.userName;
    kept.updatedAt = ConsentForms.isoNow();
    out.push(kept);
  }
  return out.sort(byId);
}

export class ConsentForms {
  static async all(): Promise<ConsentForm[]> {
    const forms = await stored();
    const byIdMap = new Map(forms.map((f) => [f.id, f]));
    const head = ConsentForm.starterIds.map((id) => byIdMap.get(id) ?? ConsentForms.starter(id));
    return [...head, ...forms.filter((f) => !f.starter)];
  }

  static async active(): Promise<ConsentForm[]> {
    return (await ConsentForms.all()).filter((f) => f.active);
  }

  /** `shown`: ids of forms on screen that are not stored yet, which a second new form must not reuse. */
  static async newId(shown: Iterable<string> = []): Promise<string> {
    const taken = new Set([...(await ConsentForms.all()).map((f) => f.id), ...shown]);
    for (let n = 1; n <= 999; n++) if (!taken.has(`c${n}`)) return `c${n}`;
    return `c${Date.now() % 100_000_000}`;
  }

  /** None when saved, else the text to show. */
  static async save(form: ConsentForm, remove = false): Promise<string | null> {
    if (form.title.trim() === '') return L.t('consent.needTitle');
    if (form.text.trim() === '') return L.t('consent.needText');
    if (AppSession.demo) {
      const list = applied(await demoForms(), form, remove);
      await LocalStore.setJson(formsKey(), list.map((f) => f.toJson()));
      demoList = list;
      return null;
    }
    const reply = await ApiClient.consentSave(form.toJson(), remove);
    if (!reply.b('ok')) return reply.s('message') || L.t('error');
    const med = AppSession.med;
    let forms: Js[] | null = null;
    try {
      forms = reply.has('forms') && reply.get('forms') !== null ? reply.list('forms') : null;
    } catch {
      forms = null;
    }
    // A reply without the clinic's list must not leave the clinic without its templates.
    med.consentForms = forms ?? applied(await stored(), form, remove).map((f) => new Js(f.toJson()));
    return null;
  }

  static async saveSignature(dataUri: string): Promise<string | null> {
    if (AppSession.demo) {
      await LocalStore.setJson(signatureKey(), dataUri);
      return null;
    }
    const reply = await ApiClient.signatureSave(dataUri);
    if (!reply.b('ok')) return reply.s('message') || L.t('error');
    AppSession.med.signature = dataUri;
    return null;
  }

  static async signature(): Promise<string> {
    if (!AppSession.demo) return AppSession.med.signature;
    const v = await LocalStore.getJson(signatureKey());
    return v === null || v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v);
  }

  static starter(id: string): ConsentForm {
    return ConsentForm.starter(id);
  }

  static isoNow(): string {
    return format.iso(new Date());
  }

  /** Forgets the demo list read earlier (tests, and a fresh demo). */
  static _reset(): void {
    demoList = null;
  }
}
