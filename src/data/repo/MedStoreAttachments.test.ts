/*
 * Checks how MedStore adds attachments and results: what reaches the file vault, the local row and
 * the queued change, and that a refused or failed add leaves none of the rows or changes behind.
 * Results also reach back to their ticket, whose row gets HasResult, so those tests store the
 * ticket first. The signed-in user and the language are set before each test, because the author
 * fields and the rendered sheet text depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { Js } from '../../net/Js';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { AppSession } from '../clinic/AppSession';
import { FileVault } from '../store/FileVault';
import { LabSheet, LabValue } from '../lab/LabSheet';
import { LocalStore } from '../store/LocalStore';
import { MedDoctor } from '../clinic/MedEssentialsItems';
import { UsedItem } from '../records/MedResult';
import { MedStore } from './MedStore';
import { appt, count, queued, row, signedIn, storeRow } from './MedStore.testing';

beforeEach(async () => {
  await signedIn();
  FileVault.reset();
  // The attachment and result rows take CreatedBy from userName; name is the signature used when
  // no doctor's full name is set.
  AppSession.login = new Js({ ok: true, user: { userName: 'ali', name: 'Ali Hasan' } });
  await L.setLang('en');
});

const bytes = new TextEncoder().encode('%PDF-1.4 consent');

describe('attachments', () => {
  it('stores the file, the row and one "att" change; a visit wins over a ticket', async () => {
    // Both a visit and a ticket are given. The visit wins: the row has ApptId null and the body
    // has no such key at all. With an empty caption the change is described by the file name.
    const a = await MedStore.addAttachment('p1', 'v1', 'consent', '', 'consent.pdf', 'application/pdf', bytes, { apptId: 't1' });
    expect(await FileVault.read(a.Id)).toEqual(bytes);
    expect(await row('MedAttachment', a.Id)).toMatchObject({
      Scope: 'clinic', PatientId: 'p1', VisitId: 'v1', ApptId: null, Kind: 'consent', SizeBytes: bytes.length,
      Sha256: FileVault.sha256Hex(bytes), CreatedBy: 'ali', Removed: 0, ServerStamp: 0, Dirty: 1,
    });
    const [op] = await queued();
    expect([op.kind, op.id, op.descr, Object.keys(op.body)]).toEqual([
      'att', a.Id, 'consent.pdf', ['Id', 'PatientId', 'VisitId', 'Kind', 'Caption', 'FileName', 'Mime', 'TakenAt'],
    ]);
    expect(await count('SELECT COUNT(*) FROM PendingOp')).toBe(1);
  });

  it('a ticket attachment keeps its ticket in the body, and the caption names the change', async () => {
    const a = await MedStore.addAttachment('p1', null, 'lab', 'CBC sheet', 'cbc.jpg', 'image/jpeg', bytes, { apptId: 't1' });
    const [op] = await queued();
    expect([op.descr, op.body.ApptId, op.body.VisitId, a.ApptId]).toEqual(['CBC sheet', 't1', null, 't1']);
  });

  it('lists what is not removed, newest first, by ticket before visit', async () => {
    const add = (visit: string | null, ticket: string | null) => MedStore.addAttachment('p1', visit, 'photo', '', 'x.jpg', 'image/jpeg', bytes, { apptId: ticket });
    const v = await add('v1', null);
    const t = await add(null, 't1');
    const plain = await add(null, null);
    const other = await MedStore.addAttachment('p2', null, 'photo', '', 'y.jpg', 'image/jpeg', bytes);
    const db = await LocalStore.db;
    // The times are set by hand so that newest first (ticket, plain, visit) differs from the order
    // of adding.
    for (const [id, at] of [[v.Id, '2026-03-01T10:00:00'], [t.Id, '2026-03-03T10:00:00'], [plain.Id, '2026-03-02T10:00:00']]) {
      await db.exec('UPDATE MedAttachment SET TakenAt = ? WHERE Id = ?', [at, id]);
    }
    const ids = async (opts?: { apptId?: string; visitId?: string }) => (await MedStore.attachments('p1', opts)).map((a) => a.Id);
    expect(await ids()).toEqual([t.Id, plain.Id, v.Id]);
    expect(await ids({ visitId: 'v1' })).toEqual([v.Id]);
    expect(await ids({ apptId: 't1', visitId: 'v1' })).toEqual([t.Id]);
    await MedStore.markAttachmentRemoved(t.Id);
    expect(await ids()).toEqual([plain.Id, v.Id]);
    // Removing only hides the row from the list: the file can still be read, and the count stays
    // at the 4 changes queued by the four adds.
    expect([await FileVault.read(t.Id), await count('SELECT COUNT(*) FROM PendingOp')]).toEqual([bytes, 4]);
    expect(other.PatientId).toBe('p2');
  });

  it('a file that cannot be stored leaves no row and no change', async () => {
    // The database is awaited before reads of secrets are made to fail, so that the failure falls
    // in the add and not in the opening.
    await LocalStore.db;
    (platform() as NodePlatform).secrets.failReads = true;
    await expect(MedStore.addAttachment('p1', null, 'photo', '', 'x.jpg', 'image/jpeg', bytes)).rejects.toThrow();
    (platform() as NodePlatform).secrets.failReads = false;
    expect([await count('SELECT COUNT(*) FROM MedAttachment'), await count('SELECT COUNT(*) FROM PendingOp')]).toEqual([0, 0]);
  });
});

describe('results', () => {
  const ticket = () => appt('t1', { DeptId: 'lab', PatientName: 'Sara' });
  const potassium = (v: string) => Object.assign(new LabValue(), { ne: 'Potassium', n: 'بوتاسيوم', u: 'mmol/L', v, lo: 3.5, hi: 5.1 });

  beforeEach(async () => {
    await storeRow('MedAppt', ticket());
  });

  it('stores the rendered sheet, the sheet, the materials, marks the ticket and queues the change', async () => {
    // The first value is 5.8 in Arabic digits. It is stored as 5.8 and, being above the upper
    // limit 5.1, flagged H and rendered as high. The blank second value is dropped and the note
    // trimmed. The text argument gives way to the rendered sheet.
    const sheet = new LabSheet([potassium('٥٫٨'), potassium('  ')], ' fasting ');
    const r = await MedStore.addResult(ticket(), 'ignored', sheet, [new UsedItem(' Tube ', '2', 'pcs')]);
    const stored = await row('MedResult', r.Id);
    expect(stored).toMatchObject({
      Scope: 'clinic', ApptId: 't1', PatientId: 'p1', DeptId: 'lab', CreatedBy: 'ali', CreatedByName: 'Ali Hasan', Dirty: 1,
      Text: 'Potassium: 5.8 mmol/L  (3.5 – 5.1)  ↑ high\n\nfasting',
      Used: '[{"n":"Tube","a":"2","u":"pcs"}]',
    });
    expect(LabSheet.parse(String(stored.Lab))?.values.map((x) => [x.v, x.f])).toEqual([['5.8', 'H']]);
    expect((await MedStore.getAppt('t1'))?.HasResult).toBe(true);
    const [op] = await queued();
    expect([op.kind, op.id, op.descr.endsWith(' Sara'), op.body.Text, (op.body.Lab as { note: string }).note]).toEqual([
      'result', r.Id, true, stored.Text, 'fasting',
    ]);
  });

  // A sheet whose values are all blank counts as text only: its trimmed note replaces the given
  // text and Lab stays empty.
  it.each<[string, LabSheet | null, string, string]>([
    ['without a sheet, the given text and no Lab', null, 'Normal study', ''],
    ['a sheet with only a note, its text alone', new LabSheet([potassium(' ')], ' see the report '), 'see the report', ''],
  ])('stores %s', async (_case, sheet, text, lab) => {
    const r = await MedStore.addResult(ticket(), 'Normal study', sheet, []);
    expect(await row('MedResult', r.Id)).toMatchObject({ Text: text, Lab: lab, Used: '' });
  });

  it('refuses a blank sheet and writes nothing', async () => {
    // The given text does not rescue a sheet without values or note; the refusal must come before
    // the ticket is marked.
    await expect(MedStore.addResult(ticket(), 'text', new LabSheet([potassium('  ')], '  '), [])).rejects.toThrow('empty result');
    expect([await count('SELECT COUNT(*) FROM MedResult'), await count('SELECT COUNT(*) FROM PendingOp'), (await MedStore.getAppt('t1'))?.HasResult]).toEqual([
      0, 0, false,
    ]);
  });

  it('a doctor signs with the full name of his record', async () => {
    AppSession.med.doctor = new MedDoctor(true, '', 'Dr Ali Hasan');
    const r = await MedStore.addResult(ticket(), 'ok', null, []);
    // With an empty full name the signature falls back to the name of the login. Both results
    // belong to the same ticket and each queues its own change.
    AppSession.med.doctor = new MedDoctor(true, '', '');
    const s = await MedStore.addResult(ticket(), 'ok', null, []);
    expect([r.CreatedByName, s.CreatedByName]).toEqual(['Dr Ali Hasan', 'Ali Hasan']);
    expect(await count("SELECT COUNT(*) FROM PendingOp WHERE Kind = 'result'")).toBe(2);
  });
});
