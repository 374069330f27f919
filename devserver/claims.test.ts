/*
 * Drives the insurance claim endpoints of a dev server through logged-in clients, and checks both
 * the answers and the rows left in the server's state. Before each test a new server starts with
 * one clinic, one insurance company and three issued bills, so no batch or payment carries over
 * between tests. The helpers below wrap the calls for an administrator, and most tests begin by
 * creating the March batch, which takes in two of the three bills. Assertions on the clinic object
 * read the server's state directly, without a call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addInsuredBill, DevClient, startDevServer, type Clinic, type DevServer } from './index';

const PW = 'test-only-pw';
let server: DevServer;
let clinic: Clinic;
let boss: DevClient;

beforeEach(async () => {
  server = await startDevServer({
    seed: {
      clinics: [
        {
          slug: 'nour',
          users: [
            { userName: 'rana', password: PW, isAdmin: true },
            { userName: 'desk', password: PW, role: 'reception' },
            { userName: 'clerk', password: PW, role: 'reception', rights: 32 },
            { userName: 'nurse', password: PW, role: 'staff', rights: 1 },
          ],
        },
      ],
    },
  });
  clinic = server.state.clinic('nour');
  clinic.insCompanies.push({ id: 'acme', name: 'أكمي', nameEn: 'Acme', policies: 3, active: true });
  // The patient name begins with an equals sign, which gives the CSV test its formula-like cell.
  // Company part 150 and v2's 50 make the March total of 200 that the later numbers build on.
  addInsuredBill(clinic, { id: 'v1', patient: '=1+1', fileNo: 4, day: '2026-03-05', compId: 'acme', gross: 200, claimed: 150 });
  // The comma and the quotes in the name force CSV quoting. An approval is needed but none is
  // given, so this is the one bill counted under noApproval.
  addInsuredBill(clinic, { id: 'v2', patient: 'Lina, "L"', day: '2026-03-20', compId: 'acme', gross: 100, claimed: 50, apprNeed: true });
  // Dated in April, so it stays out of the March batch and serves as the bill that is still
  // unclaimed or not part of the batch.
  addInsuredBill(clinic, { id: 'v3', patient: 'Omar', day: '2026-04-02', compId: 'acme', gross: 80, claimed: 40 });
  boss = new DevClient(server.url);
  await boss.login('nour', 'rana', PW);
});
afterEach(() => server.close());

/**
 * Claims March for the company and returns the new batch's id. The batch holds v1 and v2 and is
 * not sent yet, so a test that needs payments must send it first.
 */
async function batch(): Promise<string> {
  return String((await boss.call('Med/ClaimCreate', { compId: 'acme', from: '2026-03-01', to: '2026-03-31' })).id);
}
const claim = async (id: string) => (await boss.call('Med/Claim', { id })).data as { claim: Record<string, unknown>; lines: unknown[]; pays: unknown[] };
const act = async (id: string, a: string) => (await boss.call('Med/ClaimAct', { id, act: a })).ok;
/**
 * The caller chooses payId, which lets a test send the same payment twice. The result is only
 * whether the server accepted it.
 */
const pay = async (id: string, payId: string, amount: string) =>
  (await boss.call('Med/ClaimPay', { id, payId, amount, date: '2026-04-02', reference: 'T1', note: '' })).ok;

describe('claim batches on the stand-in server', () => {
  it('lists the months not claimed, one batch per month, and the overview of what is owed', async () => {
    const st = (await boss.call('Med/ClaimsCompany', { compId: 'acme' })).data as { months: unknown[] };
    // Amounts add up the company's part, not the gross: 150 + 50 = 200 for March and 40 for April.
    expect(st.months).toEqual([
      { month: '2026-03', from: '2026-03-01', to: '2026-03-31', bills: 2, amount: 200, noApproval: 1 },
      { month: '2026-04', from: '2026-04-01', to: '2026-04-30', bills: 1, amount: 40, noApproval: 0 },
    ]);
    const id = await batch();
    expect(await act(id, 'send')).toBe(true);
    const ov = (await boss.call('Med/Claims')).data as { open: unknown[]; companies: { oldestSent: string }[] };
    // After sending, the 200 of the March batch waits on the company and v3's 40 is unclaimed, so
    // 240 is owed in total.
    expect(ov).toMatchObject({ owed: 240, unclaimed: 40, unclaimedBills: 1, waiting: 200, waitingClaims: 1, companies: [{ id: 'acme', nameEn: 'Acme', owed: 240 }] });
    expect(ov.open).toMatchObject([{ id, no: 1, status: 1, remaining: 200 }]);
    expect(String(ov.companies[0].oldestSent)).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  // Each row gives a label, the acts done first, the act under test, whether it must succeed, and
  // the batch status afterwards. Status 0 is not sent, 1 sent, 2 closed; a refused act must leave
  // the status as it was.
  it.each([
    ['close while something is owed', ['send'], 'close', false, 1],
    ['unsend before any payment', ['send'], 'unsend', true, 0],
    ['delete a sent batch', ['send'], 'delete', false, 1],
    ['reopen a batch not closed', ['send'], 'reopen', false, 1],
    ['send twice', ['send'], 'send', false, 1],
    ['an unknown act', [], 'archive', false, 0],
  ])('moves: %s', async (_, before, a, ok, status) => {
    const id = await batch();
    for (const b of before) expect(await act(id, b)).toBe(true);
    expect(await act(id, a)).toBe(ok);
    expect((await claim(id)).claim.status).toBe(status);
  });

  it('closes only at nothing owed, unsends only before payments or rejections, and a deleted batch frees its bills', async () => {
    const id = await batch();
    // A payment is refused while the batch is not sent.
    expect(await pay(id, 'p0', '10')).toBe(false);
    await act(id, 'send');
    // Just above the 200 owed, so it is refused. Nothing is kept under p1, and the next call can
    // use that id for 150.
    expect(await pay(id, 'p1', '200.006')).toBe(false);
    expect(await pay(id, 'p1', '150')).toBe(true);
    // Repeating a payment with the same payId answers ok but must not add a second one, as the
    // count of one below proves.
    expect(await pay(id, 'p1', '150')).toBe(true);
    expect((await claim(id)).pays).toHaveLength(1);
    expect(await act(id, 'unsend')).toBe(false);
    // v3 is not in this batch, so a rejection of it is refused. The next call fails for another
    // reason: 50.01 is more than the 50 claimed for v2.
    expect((await boss.call('Med/ClaimReject', { id, visitId: 'v3', amount: '1', toPatient: '1', note: '' })).ok).toBe(false);
    expect((await boss.call('Med/ClaimReject', { id, visitId: 'v2', amount: '50.01', toPatient: '1', note: '' })).ok).toBe(false);
    // With toPatient 0 the 30 is written off and not moved to the patient. That leaves 200 - 150 -
    // 30 = 20 owed, so closing is still refused until p2 pays the 20.
    expect((await boss.call('Med/ClaimReject', { id, visitId: 'v2', amount: '30', toPatient: '0', note: 'No card' })).ok).toBe(true);
    expect((await claim(id)).claim).toMatchObject({ remaining: 20, rejected: 30, writtenOff: 30, moved: 0 });
    expect(await act(id, 'close')).toBe(false);
    expect(await pay(id, 'p2', '20')).toBe(true);
    expect(await act(id, 'close')).toBe(true);
    expect(await act(id, 'reopen')).toBe(true);
    // The batch is reopened before the payment is taken off; without p2 the 20 is owed again.
    expect((await boss.call('Med/ClaimPayRemove', { id, payId: 'p2' })).ok).toBe(true);
    expect((await claim(id)).claim.remaining).toBe(20);

    const other = String((await boss.call('Med/ClaimCreate', { compId: 'acme', from: '2026-04-01', to: '2026-04-30' })).id);
    expect(await act(other, 'delete')).toBe(true);
    expect((await boss.call('Med/Claim', { id: other })).ok).toBe(false);
    // Deleting the batch puts the bill's claim state back to 0, so it can be claimed again.
    expect(clinic.row('visits', 'v3')).toMatchObject({ billClaim: 0 });
  });

  it('writes the CSV with every formula-like cell neutralised and quoted where it must be', async () => {
    const id = await batch();
    const csv = String((await boss.call('Med/Claim', { id, csv: '1' })).csv).split('\r\n');
    // Element 0 of the split text is the heading, so v1 is at 1. The apostrophe put before the
    // name makes a spreadsheet read it as text.
    expect(csv[1].startsWith("1,'=1+1,4,2026-03-05,")).toBe(true);
    expect(csv[2]).toContain('"Lina, ""L"""');
  });

  it('refuses the claims paths to users without the right, approval edits without it or billing, and company saves to all but administrators', async () => {
    const desk = new DevClient(server.url);
    await desk.login('nour', 'desk', PW);
    const clerk = new DevClient(server.url);
    await clerk.login('nour', 'clerk', PW);
    const id = await batch();
    for (const path of ['Med/Claims', 'Med/ClaimsCompany', 'Med/ClaimCreate', 'Med/Claim', 'Med/ClaimAct', 'Med/ClaimPay', 'Med/ClaimPayRemove', 'Med/ClaimReject']) {
      // One set of fields serves every path in the list, so each call carries some that its path
      // does not need.
      const fields = { id, compId: 'acme', from: '2026-04-01', to: '2026-04-30', act: 'send', payId: 'x', amount: '1', visitId: 'v1' };
      // Comparing pairs puts the path in the failure message, so a failing run shows which
      // endpoint let the user in.
      expect([path, (await desk.call(path, fields)).ok]).toEqual([path, false]);
    }
    expect((await clerk.call('Med/Claims')).ok).toBe(true);
    const nurse = new DevClient(server.url);
    await nurse.login('nour', 'nurse', PW);
    expect((await nurse.call('Med/InsBillEdit', { visitId: 'v1', approvalNo: 'C-3' })).ok).toBe(false);
    // The refused edit must also leave the stored approval number blank.
    expect(clinic.row('visits', 'v1')?.billApproval ?? '').toBe('');
    // The claim batch and the payer panel (the billing right) both correct it.
    for (const [who, no] of [[clerk, 'C-3'], [desk, 'D-4']] as const) {
      expect((await who.call('Med/InsBillEdit', { visitId: 'v1', approvalNo: no })).ok).toBe(true);
      expect(clinic.row('visits', 'v1')?.billApproval).toBe(no);
    }
    expect((await clerk.call('Med/InsCompanySave', { id: 'acme', name: 'X' }, 'json')).ok).toBe(false);
    expect(clinic.insCompanies[0].name).toBe('أكمي');
  });

  it('keeps the count of policies its own whatever a save sends', async () => {
    // The id differs from the stored one only in case, and the save must update that company. The
    // policies value of 99 is ignored and 3 stays, while a null shareMax is kept as null.
    const r = await boss.call('Med/InsCompanySave', { id: 'ACME', name: 'Acme 2', policies: 99, shareMax: null }, 'json');
    expect(r.ok).toBe(true);
    expect(clinic.insCompanies[0]).toMatchObject({ id: 'acme', name: 'Acme 2', policies: 3, shareMax: null });
  });
});
