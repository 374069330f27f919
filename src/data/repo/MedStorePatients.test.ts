/*
 * Saves patients through MedStore and then reads the SQLite tables and the change queue directly,
 * so a test sees what was really kept and what would be sent. The save also writes back into the
 * object it is given (id, documents, file number, stamp), and several tests check that object as
 * well as the row. The session settings and the map of own stamps are shared state that some tests
 * change before they save. The counts of rows and changes rely on each test starting from an empty
 * store after signedIn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSession } from '../clinic/AppSession';
import { LocalStore } from '../store/LocalStore';
import { MedPatientIdent } from '../records/MedPatient';
import { MedStore } from './MedStore';
import { CLINIC, count, cover, patient, queued, row, signedIn } from './MedStore.testing';

beforeEach(async () => {
  await signedIn();
});

describe('saving a patient', () => {
  it('offline, twice: one row, one "patient" change holding the newer body', async () => {
    const p = patient('');
    p.Name = 'First';
    await MedStore.save(p);
    const id = p.Id;
    // The first save fills the empty id in the object itself, so the second save meets the same
    // row and the same queued change instead of making new ones.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    p.Name = 'Second';
    await MedStore.save(p);
    expect(p.Id).toBe(id);
    expect(await count('SELECT COUNT(*) FROM MedPatient')).toBe(1);
    const changes = await queued();
    expect(changes.map((c) => [c.kind, c.id, c.body.Name, c.descr])).toEqual([['patient', id, 'Second', 'Second']]);
    const stored = await row('MedPatient', id);
    expect([stored.Scope, stored.Dirty, stored.Name]).toEqual([CLINIC, 1, 'Second']);
  });

  it('hands documents to more patients than SQLite binds in one statement', async () => {
    const p = patient('p1');
    p.Idents = [new MedPatientIdent({ Country: 'SY', IdType: 1, Number: '123' })];
    await MedStore.save(p);
    // SQLite's usual ceiling is 32,766 bound values. With chunks of 500 these 33,001 patients take
    // 67 queries, and p1, at index 33,000, is alone in the last one, so a lost final chunk would
    // show.
    const many = [...Array.from({ length: 33_000 }, (_, i) => patient(`x${i}`)), patient('p1')];
    await MedStore._attachIdents(await LocalStore.db, many);
    expect(many.at(-1)!.Idents.map((d) => d.Number)).toEqual(['123']);
    expect(many[0].Idents).toEqual([]);
  });

  it('keeps the documents as saved last, numbers normalised, and finds them by number', async () => {
    const p = patient('p1');
    p.Idents = [
      new MedPatientIdent({ Country: 'SY', IdType: 1, Number: '٠١٢-٣٤ ٥' }),
      new MedPatientIdent({ Country: 'SY', IdType: 2, Number: 'A1' }),
    ];
    await MedStore.save(p);
    // The save sets the owner, a new 36-character id and the normalised number on the documents
    // passed in: Arabic digits become ASCII, and the dash and the space go.
    expect(p.Idents.map((d) => [d.PatientId, d.Number, d.Id.length])).toEqual([
      ['p1', '012345', 36],
      ['p1', 'A1', 36],
    ]);
    expect((await MedStore.findByIdent(CLINIC, 'SY', 1, '012345'))?.Id).toBe('p1');
    // Leaving out the patient's own id keeps an editor from reporting a patient as the duplicate
    // of itself.
    expect(await MedStore.findByIdent(CLINIC, 'SY', 1, '012345', 'p1')).toBeNull();
    // The save deletes the patient's document rows and inserts the list again, so a document
    // missing from the list is gone from the table.
    p.Idents = p.Idents.slice(1);
    await MedStore.save(p);
    expect((await MedStore.get('p1'))?.Idents.map((d) => d.Number)).toEqual(['A1']);
    p.Idents = [];
    await MedStore.save(p);
    expect(await count('SELECT COUNT(*) FROM MedPatientIdent')).toBe(0);
    expect(await MedStore.get('nobody')).toBeNull();
  });

  it.each([
    ['insurance on, server build 15', {}, true],
    ['insurance off', { insOn: false }, false],
    ['an older server', { serverBuild: 14 }, false],
    ['an older server in the demo', { serverBuild: 14, demo: true }, true],
    ['department staff', { role: 'staff' }, false],
  ])('sends the covers with %s as the body says, and always stores them', async (_n, over, sent) => {
    // The demo flag sits on AppSession itself, the other settings on AppSession.med, hence the
    // split.
    const { demo, ...med } = over as { demo?: boolean; insOn?: boolean; serverBuild?: number; role?: string };
    Object.assign(AppSession.med, med);
    AppSession.demo = demo ?? false;
    await MedStore.save(patient('p1', [cover('c1')]));
    const [{ body }] = await queued();
    expect('Covers' in body).toBe(sent);
    expect(JSON.parse(String((await row('MedPatient', 'p1')).CoversJson))).toHaveLength(1);
  });

  it('keeps the file number and registry state the server gave, whatever the editor holds', async () => {
    const editor = patient('p1');
    await MedStore.save(editor);
    const db = await LocalStore.db;
    // Plays the server's acknowledgement while the editor still holds the values from before it.
    await db.exec('UPDATE MedPatient SET FileNo = 42, RegistryState = 1, ServerStamp = 7, Dirty = 0 WHERE Id = ?', ['p1']);
    editor.Notes = 'later';
    await MedStore.save(editor);
    const stored = await row('MedPatient', 'p1');
    expect([stored.FileNo, stored.RegistryState, stored.Notes, stored.Dirty]).toEqual([42, 1, 'later', 1]);
    expect([editor.FileNo, editor.RegistryState]).toEqual([42, 1]);
  });

  it.each([
    ['the editor holds a replaced stamp and the row the newest', 40, 41, 41],
    ['a pull brought a newer stamp since', 40, 45, 40],
    ['the editor already holds the newest', 41, 41, 41],
    ['the editor holds a stamp this device never replaced', 39, 41, 39],
  ])('adopts the stamp of its own acknowledged save when %s', async (_n, editorStamp, storedStamp, sent) => {
    await MedStore.save(patient('p1'));
    const db = await LocalStore.db;
    await db.exec('UPDATE MedPatient SET ServerStamp = ? WHERE Id = ?', [storedStamp, 'p1']);
    // Stamp 40 was replaced by this device's own save, which the server stamped 41. The save moves
    // from 40 to 41 only if the row also stands at 41; with 45 in the row someone else's change
    // came in between, and the old base must be sent.
    MedStore._ownPatientStamps.set('p1', { bases: new Set([40]), newest: 41 });
    try {
      const editor = patient('p1');
      editor.ServerStamp = editorStamp;
      await MedStore.save(editor);
      const [{ body }] = await queued();
      expect(body.BaseStamp).toBe(sent);
    } finally {
      // The map belongs to the module and outlives the test, so the entry is removed even when an
      // expectation fails.
      MedStore._ownPatientStamps.delete('p1');
    }
  });

  it('stores nothing at all when a statement of the save fails', async () => {
    const p = patient('');
    // The repeated document id makes the second insert fail, after the patient and the first
    // document were already written in the transaction.
    p.Idents = [new MedPatientIdent({ Id: 'same', Country: 'SY', IdType: 1, Number: '1' }), new MedPatientIdent({ Id: 'same', Country: 'SY', IdType: 2, Number: '2' })];
    await expect(MedStore.save(p)).rejects.toThrow();
    // The id is given before the transaction starts, so the rollback does not take it back.
    expect(p.Id).not.toBe('');
    expect(await count('SELECT COUNT(*) FROM MedPatient')).toBe(0);
    expect(await count('SELECT COUNT(*) FROM MedPatientIdent')).toBe(0);
    expect(await queued()).toEqual([]);
  });
});
