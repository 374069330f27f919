/*
 * Runs the appointment rules and the sending flow against a signed-in session, with a scripted
 * object standing in for the screen. Each case signs in first, because the rules and the flow read
 * the departments, doctors, rights and user name from AppSession rather than from arguments. The
 * flow's outcome is then checked in up to four places: the tickets returned, what the script
 * recorded, the queued rows and the stored appointment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import { MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedDeptItem, MedDoctor, MedDoctorItem } from '../../../data/clinic/MedEssentialsItems';
import { MedStore } from '../../../data/repo/MedStore';
import { patient, queued, signedIn } from '../../../data/repo/MedStore.testing';
import { Js } from '../../../net/Js';
import { forDoctorLines, type SendChoice, sendToDepts, type SendUi } from './sendDept';
import { apptStatusText, canMoveAppt, canWorkTicket, deptKindShort, isReferral } from '../../../data/records/apptRules';

/**
 * signedIn runs first with the overrides; the login is then replaced so that the user name is the
 * one the case needs. Offline stays true so that sendToDepts skips its trySync call and the saved
 * rows can be read from the queue.
 */
const signIn = async (userName: string, over: Partial<MedEssentials> = {}) => {
  await signedIn(over);
  AppSession.login = new Js({ ok: true, user: { userName } });
  AppSession.offline = true;
};

const ticket = (over: Partial<MedAppt>) => Object.assign(new MedAppt(), { Id: 't', ...over });

describe('ticket rules', () => {
  beforeEach(() => signIn('Dr.One'));

  // A department id alone does not settle it: a clinical ticket stops being a referral once
  // DoctorUser is filled, while ForDoctor does not count. A department the clinic no longer lists
  // stays a referral even with a doctor.
  it.each<[string, Partial<MedAppt>, boolean]>([
    ['an ordinary appointment', { DeptId: '' }, false],
    ['a ticket of a deleted department', { DeptId: 'gone', DoctorUser: 'dr.one' }, true],
    ['a ticket of a service department', { DeptId: 'lab', DoctorUser: 'dr.one' }, true],
    ['a clinical ticket without doctor', { DeptId: 'ent', ForDoctor: 'dr.two' }, true],
    ['a clinical ticket with its doctor', { DeptId: 'ent', DoctorUser: 'dr.one' }, false],
  ])('isReferral: %s', (_n, over, want) => {
    expect(isReferral(ticket(over))).toBe(want);
  });

  // Status 2 gives two different texts here: the unlisted department makes the first ticket a
  // referral, while the ENT ticket has its doctor and reads as an ordinary visit.
  it('reads a referral in the department as "In the department", anything else by its status', async () => {
    await L.setLang('en');
    expect(apptStatusText(ticket({ DeptId: 'gone', Status: 2 }))).toBe('In the department');
    expect(apptStatusText(ticket({ DeptId: 'ent', DoctorUser: 'x', Status: 2 }))).toBe('With doctor');
    expect(apptStatusText(ticket({ Status: 4 }))).toBe('No-show');
    expect([deptKindShort(new MedDeptItem('l', 'L', '', 1)), deptKindShort(new MedDeptItem('e', 'E', '', 0))]).toEqual(['Service', 'Clinical']);
  });

  // Moving and working are separate answers. With rights 0 the booking right is out of play, so
  // ownership, role and department decide: full access works another doctor's lab ticket but
  // cannot move it, and staff get both only inside myDepts.
  it.each<[string, Partial<MedEssentials>, Partial<MedAppt>, boolean, boolean]>([
    // name, essentials, appointment, canMoveAppt, canWorkTicket
    ['booking right moves anything', { rights: 1 }, { DeptId: '' }, true, false],
    ['own appointment in another letter case', { rights: 0 }, { DoctorUser: 'DR.ONE' }, true, false],
    ['another doctor’s appointment', { rights: 0 }, { DoctorUser: 'dr.two' }, false, false],
    ['personal access does not make it one’s own', { rights: 0, access: 'personal' }, { DoctorUser: 'dr.one', DeptId: 'ent' }, false, false],
    ['staff in the department', { rights: 0, role: 'staff', access: 'personal', myDepts: ['lab'] }, { DeptId: 'lab' }, true, true],
    ['staff outside the department', { rights: 0, role: 'staff', access: 'personal', myDepts: ['lab'] }, { DeptId: 'ent' }, false, false],
    ['staff and no department', { rights: 0, role: 'staff', access: 'personal', myDepts: ['lab'] }, { DeptId: '' }, false, false],
    ['full access works any ticket', { rights: 0, access: 'full' }, { DeptId: 'lab', DoctorUser: 'dr.two' }, false, true],
    ['other access works tickets for the user', { rights: 0, access: 'own' }, { DeptId: 'lab', ForDoctor: 'Dr.one' }, false, true],
    ['other access and another doctor', { rights: 0, access: 'own' }, { DeptId: 'lab', ForDoctor: 'dr.two' }, false, false],
  ])('%s', async (_n, med, a, move, work) => {
    // Signs in again over the beforeEach, since each row brings its own rights, role and access.
    await signIn('Dr.One', med);
    expect([canMoveAppt(ticket(a)), canWorkTicket(ticket(a))]).toEqual([move, work]);
  });

  // The doctor without a full name is listed under the user name, so the sorted labels are a,
  // Maher, Zeina although the clinic's order is z, a, m.
  it('maps each line of the for-doctor list to the doctor shown on it, whatever the clinic order', () => {
    const lines = forDoctorLines([new MedDoctorItem('z', 'Zeina'), new MedDoctorItem('a', ''), new MedDoctorItem('m', 'Maher')]);
    expect(lines.map((l) => [l.label, l.userName])).toEqual([
      [L.t('tk.forNone'), ''],
      ['a', 'a'],
      ['Maher', 'm'],
      ['Zeina', 'z'],
    ]);
  });
});

/** Answers the flow from a script and records what it showed. */
class Script implements SendUi {
  alerts: string[] = [];
  toasts: string[] = [];
  /**
   * One entry for each doctor sheet, as "department:user,user" in the order offered; an empty list
   * proves that nobody was asked.
   */
  sheets: string[] = [];
  onScreen = true;
  constructor(
    public choice: SendChoice | null,
    public doctorAnswers: (number | null)[] = [],
    public goneAfterSheet = false,
  ) {}
  shown = () => this.onScreen;
  alert = async (_t: string, m: string) => void this.alerts.push(m);
  /**
   * Ignores the ownDoctor argument, so a case can answer with another doctor and show that the
   * flow overrides it.
   */
  choose = async () => this.choice;
  pickDoctor = async (dept: string, doctors: readonly MedDoctorItem[]) => {
    this.sheets.push(`${dept}:${doctors.map((d) => d.userName).join(',')}`);
    // The screen goes away only after the sheet was recorded, so the flow's next shown() call is
    // the first to notice.
    if (this.goneAfterSheet) this.onScreen = false;
    // Index 0 is a real answer and passes through ??; only a used-up list turns into null, which
    // reads as a dismissed sheet.
    return this.doctorAnswers.shift() ?? null;
  };
  toast = (t: string) => void this.toasts.push(t);
}

/**
 * Lab is a service department. ENT has two doctors and needs a sheet, whereas Eyes has only dr.two
 * and GP only dr.one, so those two are filled without asking.
 */
const three = {
  depts: [new MedDeptItem('lab', 'Laboratory', '', 1), new MedDeptItem('ent', 'ENT', '', 0), new MedDeptItem('eye', 'Eyes', '', 0), new MedDeptItem('gp', 'GP', '', 0)],
  doctors: [new MedDoctorItem('dr.one', 'Dr One', '', '', '', ['ent', 'gp']), new MedDoctorItem('dr.two', 'Dr Two', '', '', '', ['ent', 'eye'])],
};
const sara = patient('p1', [], 'Sara');
sara.Phone = '0999';

describe('sendToDepts', () => {
  beforeEach(() => L.setLang('en'));

  // The choice lists eye, ent, lab, but the tickets come out as lab then eye. The single null
  // answer dismisses the ENT sheet, and the loop goes on to Eyes.
  it('makes arrived tickets in the clinic order; a dismissed doctor sheet drops only that department', async () => {
    await signIn('desk', three);
    const ui = new Script({ depts: ['eye', 'ent', 'lab'], note: 'fasting', forDoctor: 'dr.two' }, [null]);
    const made = (await sendToDepts(null, sara, ui))!;
    expect(ui.sheets).toEqual(['ENT:dr.one,dr.two']);
    expect(made.map((t) => [t.DeptId, t.Kind, t.Status, t.DoctorUser, t.ForDoctor, t.Notes])).toEqual([
      ['lab', 'procedure', 1, '', 'dr.two', 'fasting'],
      ['eye', 'exam', 1, 'dr.two', '', 'fasting'],
    ]);
    // Both tickets share one moment, taken once before the loop.
    expect(made[0].StartAt).toEqual(made[1].StartAt);
    expect(made[0].ArrivedAt).toEqual(made[0].StartAt);
    expect(ui.toasts).toEqual(['Departments sent to: 2.']);
    // Ids are sorted on both sides because the queue's order is not part of the check; the
    // dismissed department must leave no row.
    expect((await queued()).map((q) => q.id).sort()).toEqual(made.map((t) => t.Id).sort());
    const stored = (await MedStore.getAppt(made[1].Id))!;
    expect([stored.PatientName, stored.Phone, stored.DoctorName, stored.LocalQueueNo > 0]).toEqual(['Sara', '0999', 'Dr Two', true]);
  });

  // The login's letter case differs from the doctor list on purpose. DoctorUser takes the list's
  // spelling, dr.one, while ForDoctor keeps the login's, DR.ONE, and the scripted dr.two is
  // ignored.
  it('gives a treating doctor his own clinical tickets and service results without asking', async () => {
    await signIn('DR.ONE', { ...three, doctor: new MedDoctor(true) });
    const ui = new Script({ depts: ['lab', 'ent', 'gp'], note: '', forDoctor: 'dr.two' });
    const made = (await sendToDepts(null, sara, ui))!;
    expect(ui.sheets).toEqual([]);
    expect(made.map((t) => [t.DeptId, t.DoctorUser, t.ForDoctor])).toEqual([
      ['lab', '', 'DR.ONE'],
      ['ent', 'dr.one', ''],
      ['gp', 'dr.one', ''],
    ]);
  });

  it.each<[string, SendChoice | null, boolean]>([
    ['a cancelled dialog', null, true],
    ['no department chosen', { depts: [], note: '', forDoctor: '' }, true],
    ['the screen gone after the dialog', { depts: ['lab'], note: '', forDoctor: '' }, false],
  ])('sends nothing after %s', async (_n, choice, onScreen) => {
    await signIn('desk', three);
    const ui = new Script(choice);
    // Sets the screen state at the moment the dialog answers, so in the last row a valid choice is
    // dropped only because the screen has gone.
    ui.choose = async () => ((ui.onScreen = onScreen), choice);
    expect(await sendToDepts(null, sara, ui)).toBeNull();
    expect(await queued()).toEqual([]);
  });

  // The sheet does return a valid index, 0, yet no ENT ticket is made and Eyes is not reached. Lab
  // was saved before the sheet opened, so it is still returned.
  it('ends at once with what was made when the screen went away during a doctor sheet', async () => {
    await signIn('desk', three);
    const ui = new Script({ depts: ['lab', 'ent', 'eye'], note: '', forDoctor: '' }, [0], true);
    const made = (await sendToDepts(null, sara, ui))!;
    expect(made.map((t) => t.DeptId)).toEqual(['lab']);
    expect(ui.toasts).toEqual([]);
  });

  // The script holds a usable choice, so a null result shows that the flow stopped before asking
  // for it.
  it('tells a clinic without departments who adds them, and makes nothing', async () => {
    for (const admin of [true, false]) {
      await signIn('desk', { depts: [], admin });
      const ui = new Script({ depts: ['lab'], note: '', forDoctor: '' });
      expect(await sendToDepts(null, sara, ui)).toBeNull();
      expect(ui.alerts).toEqual([L.t(admin ? 'tk.noDeptsAdmin' : 'tk.noDepts')]);
    }
  });

  it('shows a failed save and keeps the tickets saved before it', async () => {
    await signIn('desk', three);
    const ui = new Script({ depts: ['lab', 'eye'], note: '', forDoctor: '' });
    // The trigger goes straight into the database so that the failure arises inside saveAppt,
    // after the lab ticket has been stored.
    const db = await LocalStore.db;
    // The second ticket cannot be stored: its department's rows are refused by the database.
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON MedAppt WHEN NEW.DeptId = 'eye' BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    const made = (await sendToDepts(null, sara, ui))!;
    expect(made.map((t) => t.DeptId)).toEqual(['lab']);
    expect(ui.alerts).toHaveLength(1);
    expect(ui.alerts[0]).toContain('disk is full');
    // The toast still appears after the alert and counts only the ticket that was saved.
    expect(ui.toasts).toEqual(['Departments sent to: 1.']);
  });
});
