/** The shared registry and patient cards on the card's "ids" section: each call goes to the server directly. */
import { L } from '../../../core/L';
import { MedIdRules } from '../../../core/MedIdRules';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedPatientIdent, RegistryState } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import type { JsonMap } from '../../../data/store/rows';
import { ApiClient } from '../../../net/ApiClient';
import { Crash } from '../../../net/Crash';
import type { Js } from '../../../net/Js';
import { isNetworkFailure, SessionLostException } from '../../../net/ServerMessage';
import { SyncService } from '../../../sync/SyncService';
import { COUNTRIES, ID_TYPES, IdRow, type PatientCardState } from './patientCard';

/** Why the server cannot be asked now, or none. */
export function registryBlock(offlineKey = 'med.regOffline'): string | null {
  // A local-only reason wins over the offline text, so offlineKey matters only when there is no
  // such reason and the session is offline.
  const local = AppSession.localOnlyReason;
  if (local !== null) return local;
  return AppSession.offline ? L.t(offlineKey) : null;
}

/** A refusal the action stops on; its text is already shown. */
class Told extends Error {}

/**
 * Null, an array or a plain value in the field all give null, so takeOrLink can answer with a
 * message instead of reading fields from something that is not a record.
 */
function patientOf(reply: Js): JsonMap | null {
  const v = reply.get('patient');
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : null;
}

/**
 * Runs one server action: a refused reply, a lost session, a network failure and any other
 * failure each get their own message, shown only while the card is still on screen.
 */
async function guarded(s: PatientCardState, title: string, offlineKey: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (e) {
    // Told means that okOrTell has already shown the refusal or that stillShown found the card
    // gone. Either way the action ends here without a second message.
    if (e instanceof Told || !s.ui.shown()) return;
    if (e instanceof SessionLostException) await s.ui.alert(L.t('error'), L.t('svc.sessionLost'));
    else if (isNetworkFailure(e)) {
      SyncService.wentOffline();
      await s.ui.alert(title, L.t(offlineKey));
    } else await s.ui.alert(L.t('error'), Crash.describe(e));
  }
}

/** The reply when its "ok" is true; otherwise the refusal is shown and the action stops. */
async function okOrTell(s: PatientCardState, reply: Js): Promise<Js> {
  // Callers read the reply's fields only after this check, and the throw ends the whole action
  // rather than just this call.
  if (reply.b('ok')) return reply;
  if (s.ui.shown()) await s.ui.alert(L.t('error'), reply.s('message') || L.t('svc.unexpected'));
  throw new Told();
}

/**
 * Meant to follow an await, during which the user may have left the card. It stops the action by
 * throwing, so it belongs inside guarded, which swallows Told; elsewhere the error would reach the
 * caller.
 */
function stillShown(s: PatientCardState): void {
  if (!s.ui.shown()) throw new Told();
}

/**
 * Asks about the filled id rows in turn until one leads to a person other than this card's own. A
 * person with a local file goes to openLocal; otherwise a birth date or a one-time code must be
 * confirmed before the server reveals the record.
 */
export async function registryLookup(s: PatientCardState): Promise<void> {
  const title = L.t('med.regLookup');
  const block = registryBlock();
  if (block !== null) return s.ui.alert(title, block);
  const rows = s.rows.filter((r) => r.number.trim() !== '');
  // Mapping first validates every filled row, where calling validate inside some would stop at the
  // first fault.
  const faults = rows.map((r) => s.validate(r));
  if (rows.length === 0 || faults.some((f) => f !== null)) {
    s.rebuild();
    return s.ui.alert(title, L.t('med.regNeedId'));
  }
  await guarded(s, title, 'med.regOffline', async () => {
    // Two outcomes are kept apart. If the first row finds this very card and the second finds
    // nobody, taken stays null and linked is true, so the message is "med.regLinked" and not
    // "med.regNotFound".
    let taken: Js | null = null;
    let linked = false;
    for (const r of rows) {
      const reply = await okOrTell(s, await ApiClient.registryLookup(r.countryCode, String(r.idType), MedIdRules.normalize(r.number)));
      stillShown(s);
      if (!reply.b('found')) continue;
      // Only a stored card can be recognised as its own match. The loop goes on after it, because
      // another id row may still lead to a different file.
      if (s.stored && reply.s('localId') === s.record.Id) {
        linked = true;
        continue;
      }
      taken = reply;
      break;
    }
    if (taken === null) return s.ui.alert(title, L.t(linked ? 'med.regLinked' : 'med.regNotFound'));
    const localId = taken.s('localId');
    // A local id means the clinic already holds a file for the person, so no verification is asked
    // and nothing is revealed.
    if (localId !== '') return openLocal(s, title, localId);
    const year = taken.i('birthYear');
    const ask = `${L.f('med.regFound', taken.s('masked'), year >= 1 ? String(year) : '?')}\n${L.t('med.verifyCardHint')}`;
    const options = [L.t('med.verifyDob')];
    const hint = taken.s('phoneHint');
    // The code option is added second and only when SMS is enabled, so index 1 below can only mean
    // the code and index 0 the birth date.
    if (AppSession.med.smsEnabled) options.push(L.t('med.verifyOtp') + (hint !== '' ? ` (…${hint})` : ''));
    const pick = await s.ui.actionSheet(ask, options);
    stillShown(s);
    if (pick === null || pick < 0) return;
    const ref = taken.s('ref');
    let value: string | null;
    let method: 'dob' | 'otp';
    if (pick === 1) {
      // The code is requested before the prompt opens, and a refusal here stops the action, so the
      // user is never asked for a code after the request was turned down.
      await okOrTell(s, await ApiClient.registryOtp(ref));
      stillShown(s);
      value = await s.ui.prompt(L.t('med.verifyOtp'), L.t('med.otpPrompt'), { keyboard: 'number', maxLength: 6 });
      method = 'otp';
    } else {
      value = await s.ui.prompt(L.t('med.verifyDob'), L.t('med.dobPrompt'), { placeholder: 'yyyy-MM-dd', maxLength: 10 });
      method = 'dob';
    }
    stillShown(s);
    if (value === null || value.trim() === '') return;
    const reveal = await okOrTell(s, await ApiClient.registryReveal(ref, method, value.trim()));
    stillShown(s);
    await takeOrLink(s, title, reveal);
  });
}

/**
 * Looks a person up by card number and PIN, which takes the place of the birth date or code step
 * in registryLookup. Both prompts come before guarded because nothing is sent yet; dismissing one
 * or leaving it blank ends quietly.
 */
export async function cardLookup(s: PatientCardState): Promise<void> {
  const title = L.t('med.regByCard');
  const block = registryBlock();
  if (block !== null) return s.ui.alert(title, block);
  const cardNo = await s.ui.prompt(title, L.t('med.cardNoPrompt'), { placeholder: 'OX-XXXXX-XXXXX', maxLength: 16 });
  if (cardNo === null || cardNo.trim() === '' || !s.ui.shown()) return;
  const pin = await s.ui.prompt(title, L.t('med.cardPinPrompt'), { keyboard: 'number', maxLength: 6 });
  if (pin === null || pin.trim() === '' || !s.ui.shown()) return;
  await guarded(s, title, 'med.regOffline', async () => {
    const reply = await okOrTell(s, await ApiClient.registryCard(cardNo.trim(), pin.trim()));
    stillShown(s);
    const localId = reply.s('localId');
    if (localId !== '') {
      // Without this test a stored card would be offered its own file to open in place of itself.
      if (s.stored && s.record.Id === localId) return s.ui.alert(title, L.t('med.regLinked'));
      return openLocal(s, title, localId);
    }
    await takeOrLink(s, title, reply);
  });
}

/** A verified registry record: it links the stored card, or fills the new one. */
async function takeOrLink(s: PatientCardState, title: string, reply: Js): Promise<void> {
  const patient = patientOf(reply);
  if (patient === null) {
    // An ok reply that carries nothing to show would otherwise end without a word.
    await s.ui.alert(L.t('error'), reply.s('message') || L.t('med.regNoPatient'));
    return;
  }
  if (s.stored) return linkStored(s, title, patient);
  takeFromRegistry(s, patient);
  await s.ui.alert(title, L.t('med.regFilled'));
}

/**
 * Issues a card for the record's id after a confirmation. The number and the PIN go straight from
 * the reply to printing, and if either is empty nothing is printed.
 */
export async function issueCard(s: PatientCardState): Promise<void> {
  const title = L.t('med.cardIssue');
  const block = registryBlock('med.needNet');
  if (block !== null) return s.ui.alert(title, block);
  if (!(await s.ui.confirm(title, L.t('med.cardIssueAsk'), { yes: L.t('yes'), no: L.t('no') }))) return;
  await guarded(s, title, 'med.needNet', async () => {
    const reply = await okOrTell(s, await ApiClient.cardIssue(s.record.Id));
    stillShown(s);
    const cardNo = reply.s('cardNo');
    const pin = reply.s('pin');
    if (cardNo === '' || pin === '') {
      await s.ui.alert(L.t('error'), L.t('svc.unexpected'));
      return;
    }
    await s.ui.printCard(s.record, cardNo, pin);
  });
}

/**
 * Fills the new card from the registry. The record takes a fresh id and no file number here:
 * both belong to this clinic's own file, which the save creates.
 */
export function takeFromRegistry(s: PatientCardState, patient: JsonMap): void {
  const reg = MedStore.patientFromServer(patient);
  reg.Id = '';
  reg.FileNo = 0;
  reg.RegistryState = RegistryState.Linked;
  for (const d of reg.Idents) {
    d.Id = '';
    d.PatientId = '';
  }
  // The record is replaced before fill and rebuild, so the card is redrawn from the registry's
  // data and not from the earlier record.
  s.record = reg;
  s.fill(reg);
  s.rebuild();
}

/**
 * Only the typed number is normalised; the registry's number is compared as it came.
 */
const same = (r: IdRow, d: MedPatientIdent) => r.countryCode === d.Country && r.idType === d.IdType && MedIdRules.normalize(r.number) === d.Number;

/**
 * Links a card that is already stored: it merges the registry's birth date and ids into the form,
 * saves, syncs, then reads the record back to learn how the link ended.
 */
export async function linkStored(s: PatientCardState, title: string, patient: JsonMap): Promise<void> {
  const reg = MedStore.patientFromServer(patient);
  if (reg.BirthDate) {
    s.birthKnown = true;
    s.birth = reg.BirthDate;
  }
  // One shared id is enough to leave the rows alone. With none, blank rows are dropped and the
  // registry's ids added: one blank row and two registry ids, one of an unlisted country, end as a
  // single row.
  if (!reg.Idents.some((d) => s.rows.some((r) => same(r, d)))) {
    s.rows = s.rows.filter((r) => r.number.trim() !== '');
    for (const d of reg.Idents) {
      if (!COUNTRIES.includes(d.Country) || !ID_TYPES.includes(d.IdType)) continue;
      // Only country, type and number are passed on, so the registry's own row and patient ids do
      // not enter this card.
      s.rows.push(new IdRow(new MedPatientIdent({ Country: d.Country, IdType: d.IdType, Number: d.Number })));
    }
  }
  s.linking = true;
  s.rebuild();
  try {
    // A save that did not go through ends here without a sync or a result message; the finally
    // block still clears the linking flag.
    if (!(await s.store())) return;
    await SyncService.trySync();
    const again = await MedStore.get(s.record.Id);
    if (!s.ui.shown()) return;
    if (again) s.record = again;
    s.rebuild();
    // Dirty is tested first: a record still waiting for upload has no final answer, whatever its
    // registry state says. After that Linked means done, Conflict means still unresolved, and any
    // other state reads as later.
    const key = !again || again.Dirty ? 'med.regLinkLater' : again.RegistryState === RegistryState.Linked ? 'med.regLinkDone' : again.RegistryState === RegistryState.Conflict ? 'med.regLinkStill' : 'med.regLinkLater';
    await s.ui.alert(title, L.t(key));
  } finally {
    s.linking = false;
    s.rebuild();
  }
}

/** Opens the clinic's own file of the person in place of this card, after the user agreed to drop unsaved edits. */
export async function openLocal(s: PatientCardState, title: string, localId: string): Promise<void> {
  // Can throw Told through stillShown, so it has to run inside guarded, as both lookups do.
  const found = await MedStore.get(localId);
  stillShown(s);
  if (!found) return s.ui.alert(title, L.t('med.regOtherDoctor'));
  // The file number is named only when a stored card meets another file that has one; a new card,
  // or a file numbered 0, gets the general text.
  const text = s.stored && found.FileNo > 0 ? L.f('med.regOtherFile', found.FileNo) : L.t('med.regAlreadyHere');
  await s.ui.alert(title, text);
  stillShown(s);
  if (!(await s.mayLeave()) || !s.ui.shown()) return;
  s.ui.openCard(localId);
}
