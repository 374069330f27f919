/*
 * Drives VisitState against a local store and a scripted page that hands out prepared answers,
 * records the texts shown and notes whether the page was closed. Most cases put rows in the store,
 * open a visit, set fields, then save or cancel and read the result back from the store and from
 * the queue of pending changes. The shared setup signs in a treating doctor, goes offline and
 * stores patient p1, so cases that need other rights change the session after it. Answers have to
 * be set before the action that asks for them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedDoctor } from '../../../data/clinic/MedEssentialsItems';
import { MedStore } from '../../../data/repo/MedStore';
import { patient, queued, row, signedIn, storeRow, visit } from '../../../data/repo/MedStore.testing';
import { MedDx, MedVisit } from '../../../data/records/MedVisit';
import { LocalStore } from '../../../data/store/LocalStore';
import { Js } from '../../../net/Js';
import { dblOrNull, intOrNull, VisitState } from './VisitState';
import { VisitScript } from './visitScript.testing';

/**
 * Opens a visit as the page would; a null id makes a new one. The script is built anew for each
 * call unless one is passed, so shown texts and answers do not carry over between openings.
 */
async function opened(visitId: string | null, script = new VisitScript()): Promise<[VisitState, VisitScript]> {
  const s = new VisitState('p1', visitId);
  // Must come before load(): the placeholder page reports that it is not shown, and the load would
  // then stop before clearing `loading` and taking the baseline that edits are compared with.
  s.ui = script;
  await s.load();
  // load() catches its own failures and keeps them as text, so a broken load has to be caught here
  // or it would surface later as a puzzling mismatch.
  expect(s.loadError).toBe('');
  return [s, script];
}

/**
 * Reads the visit back from the store, so the checks see what was saved and not what the page
 * still holds in memory.
 */
async function stored(id: string): Promise<MedVisit> {
  return (await MedStore.getVisit(id))!;
}

beforeEach(async () => {
  await signedIn({ canTreat: true, doctor: new MedDoctor(true, 'Pediatrics', 'Dr Rana Haddad') });
  AppSession.login = new Js({ ok: true, user: { userName: 'rana' } });
  // A successful save starts a background sync unless the session is offline; staying offline
  // leaves the queued changes in place to be counted.
  AppSession.offline = true;
  // Some checks compare with literal English, such as 'Cancelled: wrong patient', so the language
  // has to be fixed.
  await L.setLang('en');
  await storeRow('MedPatient', patient('p1'));
});

describe('vital sign fields', () => {
  // Each row gives the typed text, the decimal reading and the whole reading. Arabic digits are
  // normalized before the pattern is tried, and text without a proper number gives null, not 0.
  // The whole reading rounds the absolute value and puts the sign back: -2.5 becomes 2.5, then 3,
  // then -3, where Math.round alone would give -2.
  it.each([
    ['70', 70, 70],
    ['36.5', 36.5, 37],
    ['98.6', 98.6, 99],
    ['٣٦٫٥', 36.5, 37],
    ['-2.5', -2.5, -3],
    ['abc', null, null],
    ['   ', null, null],
    ['-', null, null],
    ['.', null, null],
    ['', null, null],
    ['1.2.3', null, null],
    ['12.5', 12.5, 13],
    ['٣٨٫٥', 38.5, 39],
  ])('%j reads as %j, whole as %j', (typed, dbl, whole) => {
    expect(dblOrNull(typed)).toBe(dbl);
    expect(intOrNull(typed)).toBe(whole);
  });
});

describe('a new visit', () => {
  it('takes the doctor, the specialty form and today, and shows the BMI as typed', async () => {
    const [s] = await opened(null);
    expect([s.visit.DoctorName, s.visit.DoctorUser, s.template.key, s.visit.Status]).toEqual(['Dr Rana Haddad', 'rana', 'peds', 0]);
    // Cancelling depends on the id the page was opened with, which is null here, although the new
    // visit already has an id of its own.
    expect(s.canCancel).toBe(false);
    s.setText('weight', '70');
    s.setText('height', '175');
    // 70 kg at 1.75 m is 70 / 3.0625 = 22.857, shown with one decimal. Without a height the BMI
    // comes out as 0, which is shown as a dash.
    expect(s.bmiText).toBe('22.9');
    s.setText('height', '');
    expect(s.bmiText).toBe('—');
  });

  // The store finds no such visit, so a new one is made under a new id. It can be cancelled
  // because the page was still opened with an id.
  it('a visit id that names nothing opens a fresh draft that can be cancelled', async () => {
    const [s] = await opened('gone');
    expect(s.visit.Id).not.toBe('gone');
    expect([s.visit.Status, s.canCancel]).toEqual([0, true]);
  });

  it('closing needs a diagnosis or a complaint; then it is stored closed with one queued change', async () => {
    const [s, ui] = await opened(null);
    // The refusal returns before the status is changed or anything is stored, so the same page can
    // be corrected and saved again below.
    await s.save(true);
    expect(ui.shownTexts).toEqual([L.t('med.vNeedDx')]);
    expect(await queued()).toEqual([]);
    expect(ui.closed).toBe(false);

    s.setText('complaint', '  sore throat  ');
    // Text that is no number is stored as null, so it cannot pass for a measured value.
    s.setText('bpSys', 'x');
    await s.save(true);
    expect(ui.closed).toBe(true);
    const v = await stored(s.visit.Id);
    expect([v.Status, v.Complaint, v.BpSys]).toEqual([1, 'sore throat', null]);
    expect((await queued()).map((c) => c.kind)).toEqual(['visit']);
  });

  it('a draft stays a draft, and closing with a diagnosis alone succeeds', async () => {
    const [s, ui] = await opened(null);
    await s.save(false);
    expect((await stored(s.visit.Id)).Status).toBe(0);
    const [t, ui2] = await opened(s.visit.Id);
    // Diagnoses are edited directly in the visit's own list; collecting the page's fields does not
    // touch them, so there is no setter to go through.
    t.visit.Dx = [new MedDx({ Code: 'J02', Text: 'Pharyngitis' })];
    await t.save(true);
    expect([ui.closed, ui2.closed, (await stored(s.visit.Id)).Status]).toEqual([true, true, 1]);
  });
});

describe('a closed visit', () => {
  // The complaint 'cough' meets the diagnosis-or-complaint rule, so saving this closed visit gets
  // as far as asking for the reason.
  beforeEach(async () => {
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1'), { Status: 1, Complaint: 'cough', Version: 3 }));
  });

  it('asks a reason for every change and stays closed; a blank reason stores nothing', async () => {
    // The refused answers come first, so the queue is still empty when the last round expects
    // exactly one change. Each round opens the visit again from the store.
    for (const [answer, reason] of [
      [null, null],
      ['   ', null],
      [' typo fixed ', 'typo fixed'],
    ] as const) {
      const before = (await queued()).length;
      const [s, ui] = await opened('v1');
      s.setText('exam', 'clear chest');
      ui.answers = [answer];
      await s.save(false);
      const q = await queued();
      if (reason === null) {
        expect([q.length, ui.closed]).toEqual([before, false]);
      } else {
        // The reason arrives trimmed, and the status is still 1 although save(false) is the draft
        // button: a visit loaded as closed is stored as closed either way.
        expect(q.map((c) => [c.kind, c.body.Reason, c.body.Status])).toEqual([['visit', reason, 1]]);
        expect([(await stored('v1')).Status, ui.closed]).toEqual([1, true]);
      }
    }
  });

  // Both buttons lead to the closed status here, so both meet the same check. The answer 'reason'
  // stays unused, which the single shown text proves.
  it.each([
    ['Save draft', false],
    ['Save amendment', true],
  ])('"%s" with the complaint cleared is refused before any reason is asked', async (_b, close) => {
    const [s, ui] = await opened('v1');
    s.setText('complaint', ' ');
    ui.answers = ['reason'];
    await s.save(close);
    expect(ui.shownTexts).toEqual([L.t('med.vNeedDx')]);
    expect(await queued()).toEqual([]);
  });

  // cancel() stores the visit directly instead of going through save(), so the amendment prompt
  // does not appear. The one answer becomes both the cancel reason and the reason of the queued
  // change.
  it('cancelling asks only the cancel reason, and the cancelled visit opens read-only', async () => {
    const [s, ui] = await opened('v1');
    ui.answers = ['wrong patient'];
    await s.cancel();
    expect(ui.shownTexts).toEqual([L.t('med.vCancelPrompt')]);
    const v = await stored('v1');
    expect([v.Status, v.CancelReason]).toEqual([2, 'wrong patient']);
    expect((await queued())[0].body.Reason).toBe('wrong patient');
    // Read-only is worked out while loading, so the cancelled state is checked on a second
    // opening.
    const [again] = await opened('v1');
    expect([again.readOnly, again.canCancel, again.statusLine.text]).toEqual([true, false, 'Cancelled: wrong patient']);
  });

  it('a user who does not treat patients sees it read-only', async () => {
    AppSession.med.canTreat = false;
    const [s] = await opened('v1');
    expect(s.readOnly).toBe(true);
    expect(s.statusLine.text).toBe(`${L.t('med.vClosedHint')}  ·  ${L.t('med.vViewOnly')}`);
  });
});

describe('cancelling', () => {
  // Each row sets off one of the four money conditions alone. The refusal comes before the reason
  // is asked, so the prepared answer is not used and only the refusal text is shown.
  it.each([
    ['an issued invoice', { BillIid: 7, BillTotal: 100 }],
    ['a queued bill request', { BillQueued: true }],
    ['a payment taken', { Paid: 20 }],
    ['a payment waiting to upload', { PendingPaid: 20 }],
  ])('is refused for a visit with %s', async (_n, money) => {
    await storeRow('MedVisit', Object.assign(visit('v2', 'p1'), money));
    const [s, ui] = await opened('v2');
    ui.answers = ['duplicate'];
    await s.cancel();
    expect(ui.shownTexts).toEqual([L.t('med.vCancelBilled')]);
    expect([(await stored('v2')).Status, (await queued()).length]).toEqual([0, 0]);
  });

  // The blank reason returns before the page is collected or the status set, so the draft stays as
  // stored and the page stays open.
  it('with a blank reason changes nothing', async () => {
    await storeRow('MedVisit', visit('v2', 'p1'));
    const [s, ui] = await opened('v2');
    ui.answers = [''];
    await s.cancel();
    expect([(await stored('v2')).Status, (await queued()).length, ui.closed]).toEqual([0, 0, false]);
  });
});

describe('the follow-up booking', () => {
  it.each([
    ['yes books it at 10:00 with the signed-in doctor', true, 1],
    ['no books nothing and still closes', false, 0],
  ])('%s', async (_n, yes, booked) => {
    const [s, ui] = await opened(null);
    s.setText('complaint', 'fever');
    s.followUpOn = true;
    // Months count from zero, so this is 4 March 2030, the '2030-03-04' of the question.
    s.followUp = new Date(2030, 2, 4);
    ui.answers = [yes];
    await s.save(true);
    expect(ui.shownTexts).toEqual([L.f('med.apBookFollowUp', '2030-03-04')]);
    expect(ui.closed).toBe(true);
    const appts = await (await LocalStore.db).rows('SELECT * FROM MedAppt');
    expect(appts.length).toBe(booked);
    if (booked) {
      const a = await MedStore.getAppt(String(appts[0].Id));
      expect([a!.Kind, a!.Status, a!.PatientId, a!.DoctorUser, a!.DoctorName, a!.StartAt.getHours(), a!.StartAt.getDate()]).toEqual(['followup', 0, 'p1', 'rana', 'Dr Rana Haddad', 10, 4]);
      // Sorted so that the check does not depend on which of the two changes was queued first.
      expect((await queued()).map((c) => c.kind).sort()).toEqual(['appt', 'visit']);
    }
  });

  // The question belongs to the step from not closed to closed. The first save keeps a draft, the
  // second closes it and asks once, and the third starts from a closed visit, so only the
  // amendment prompt appears.
  it('is never asked when a draft is saved or a closed visit amended', async () => {
    const [s, ui] = await opened(null);
    s.followUpOn = true;
    await s.save(false);
    const [t, ui2] = await opened(s.visit.Id);
    t.setText('complaint', 'fever');
    await t.save(true);
    expect(ui2.shownTexts.length).toBe(1);
    const [u, ui3] = await opened(s.visit.Id);
    ui3.answers = ['late note'];
    await u.save(true);
    expect([ui.shownTexts, ui3.shownTexts]).toEqual([[], [L.t('med.vAmendPrompt')]]);
  });
});

describe('the specialty form', () => {
  it('keeps what was typed across a switch, and stores both forms with the chosen key', async () => {
    const [s] = await opened(null);
    s.setTemplate(0);
    s.fieldRows.find((r) => r.field.key === 'glucose')!.setText('١٢٠٫٥');
    s.setTemplate(4);
    // Switching the form builds new rows, so a row has to be looked up again after each switch;
    // text set on an old one would not be collected.
    s.fieldRows.find((r) => r.field.key === 'iopR')!.setText('17');
    s.setTemplate(0);
    expect(s.fieldRows.find((r) => r.field.key === 'glucose')!.text).toBe('120.5');
    s.setTemplate(4);
    s.setText('complaint', 'blurred');
    await s.save(true);
    const v = await stored(s.visit.Id);
    expect(v.Template).toBe('eye');
    expect(JSON.parse(v.TemplateJson)).toEqual({ f: { glucose: '120.5', iopR: '17' } });
  });

  it('keeps stored values it cannot show until their field is changed', async () => {
    // A date that does not exist, a choice the form does not offer, a number where text is usual,
    // a value with no row here, and keys outside "f". An untouched save must give all of it back
    // unchanged.
    const tpl = { f: { lmp: '2025-02-30', presentation: 'oblique', gravida: 3, vaR: 'kept' }, plan: [1, { t: '11', p: 'veneer' }], other: true };
    await storeRow('MedVisit', Object.assign(visit('v3', 'p1'), { Template: 'obgyn', TemplateJson: JSON.stringify(tpl) }));
    const [s] = await opened('v3');
    const lmp = s.fieldRows.find((r) => r.field.key === 'lmp')!;
    expect([lmp.dateSet, lmp.unreadable, s.obInfo]).toEqual([true, '2025-02-30', '']);
    expect(s.fieldRows.find((r) => r.field.key === 'presentation')!.choice).toBe(0);
    await s.save(false);
    expect(JSON.parse((await stored('v3')).TemplateJson)).toEqual(tpl);

    const [t] = await opened('v3');
    // The choice already reads 0, yet setting it counts as a change and drops the stored
    // 'oblique'. The unreadable number drops 'gravida' in the same way, while 'vaR', which nobody
    // touched, stays.
    t.fieldRows.find((r) => r.field.key === 'presentation')!.setChoice(0);
    t.fieldRows.find((r) => r.field.key === 'lmp')!.setDate(new Date(2025, 0, 1));
    t.fieldRows.find((r) => r.field.key === 'gravida')!.setText('abc');
    await t.save(false);
    const f = JSON.parse((await stored('v3')).TemplateJson).f;
    expect(f).toEqual({ lmp: '2025-01-01', vaR: 'kept' });
  });

  it('shows the obstetric line against the visit day, and none once unticked', async () => {
    const [s] = await opened(null);
    s.setTemplate(3);
    s.date = new Date(2025, 2, 12);
    const lmp = s.fieldRows.find((r) => r.field.key === 'lmp')!;
    lmp.setDate(new Date(2025, 0, 1));
    expect(s.obInfo).toBe('');
    lmp.setDateSet(true);
    // 1 January to 12 March 2025 is 70 days, so 10 weeks and 0 days; the due date is 280 days
    // after 1 January.
    expect(s.obInfo).toBe(L.f('med.obInfo', '2025-10-08', 10, 0));
    lmp.setDate(new Date(2025, 3, 1));
    // A date after the visit day counts as 0 weeks and 0 days instead of going negative, while the
    // due date still follows it.
    expect(s.obInfo).toBe(L.f('med.obInfo', '2026-01-06', 0, 0));
    lmp.setDateSet(false);
    expect(s.obInfo).toBe('');
  });

  it('a blank or unreadable TemplateJson opens empty and is stored with an "f" object', async () => {
    // Blank text, valid JSON that is not an object, and broken JSON all open as an empty map. The
    // unknown template name falls back to 'general'.
    for (const json of ['', '[1,2]', '{bad']) {
      await storeRow('MedVisit', Object.assign(visit('v4', 'p1'), { TemplateJson: json, Template: 'nonsense' }));
      const [s] = await opened('v4');
      expect(s.template.key).toBe('general');
      await s.save(false);
      expect(JSON.parse((await stored('v4')).TemplateJson)).toEqual({ f: {} });
    }
  });
});

describe('loading', () => {
  // The diastolic value is not among the fields that make a visit count as measured, and the
  // cancelled visit is skipped despite its pulse, which leaves the oldest one.
  it('takes the previous measured visit, skipping cancelled ones and a diastolic alone', async () => {
    await storeRow('MedVisit', Object.assign(visit('old', 'p1', [], new Date(2025, 0, 1)), { BpSys: 120, WeightKg: 70 }));
    await storeRow('MedVisit', Object.assign(visit('dia', 'p1', [], new Date(2025, 1, 1)), { BpDia: 80 }));
    await storeRow('MedVisit', Object.assign(visit('cx', 'p1', [], new Date(2025, 2, 1)), { Pulse: 90, Status: 2 }));
    const [s] = await opened(null);
    expect(s.lastMeasured?.Id).toBe('old');
  });

  it('a visit that cannot be read gives a message with a retry, not an endless spinner', async () => {
    await storeRow('MedVisit', visit('bad', 'p1'));
    // Moving the table aside makes the read fail for real. Once it is back, loading the same state
    // again must clear the error and finish. opened() cannot be used here because it expects no
    // error.
    await (await LocalStore.db).exec('ALTER TABLE MedVisit RENAME TO MedVisitAside');
    const s = new VisitState('p1', 'bad');
    s.ui = new VisitScript();
    await s.load();
    expect(s.loadError).not.toBe('');
    await (await LocalStore.db).exec('ALTER TABLE MedVisitAside RENAME TO MedVisit');
    await s.load();
    expect([s.loadError, s.loading, s.visit.Id]).toEqual(['', false, 'bad']);
  });

  // This access turns off the medical side, so the search for earlier measurements is skipped, but
  // the visit stays editable because that depends on the right to treat.
  it('with access "personal" takes no previous visit and offers no history', async () => {
    await storeRow('MedVisit', Object.assign(visit('old', 'p1', [], new Date(2025, 0, 1)), { BpSys: 120 }));
    AppSession.med.access = 'personal';
    const [s] = await opened(null);
    expect([s.lastMeasured, s.historyApplies, s.readOnly]).toEqual([null, false, false]);
  });

  it('a page that left the screen while loading stays as it was', async () => {
    const ui = new VisitScript();
    ui.onScreen = false;
    const s = new VisitState('p1', null);
    s.ui = ui;
    await s.load();
    expect(s.loading).toBe(true);
  });
});

describe('leaving', () => {
  // Edits are found by comparing the whole page with its baseline, so typing a note and clearing
  // it again counts as no change, while switching the form alone does count. The first call asks
  // nothing, hence two texts for three calls.
  it('asks only when something was changed, and stays when the user says so', async () => {
    const [s, ui] = await opened(null);
    expect(await s.mayLeave()).toBe(true);
    s.setText('notes', 'call mother');
    ui.answers = [false];
    expect(await s.mayLeave()).toBe(false);
    ui.answers = [true];
    expect(await s.mayLeave()).toBe(true);
    expect(ui.shownTexts).toEqual([L.t('med.vLeaveAsk'), L.t('med.vLeaveAsk')]);
    s.setText('notes', '');
    expect(s.hasEdits).toBe(false);
    s.setTemplate(4);
    expect(s.hasEdits).toBe(true);
  });
});

describe('printing', () => {
  it('a prescription without drugs is refused with its message; dismissing does nothing', async () => {
    const [s, ui] = await opened(null);
    // 0 picks the prescription, which has no drugs and is refused; null dismisses the second
    // sheet. Printing copies the page into the visit in memory but does not store it, so no row
    // exists afterwards.
    ui.answers = [0, null];
    await s.print();
    await s.print();
    expect(ui.shownTexts).toEqual([L.t('med.cardPrint'), L.t('med.rxNothing'), L.t('med.cardPrint')]);
    expect(await row('MedVisit', s.visit.Id)).toBeUndefined();
  });
});
