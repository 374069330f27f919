/*
 * Checks the registry kept in the dev server's state: looking a person up, linking a saved patient
 * to a registry entry, and issuing patient cards. Entries are pushed straight into that state
 * after login, then the calls go over HTTP as one admin user. Some tests also read the request
 * log, so it is emptied at the end of setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClient, startDevServer, type Clinic, type DevServer } from './index';

const PW = 'test-only-pw';
let server: DevServer;
let clinic: Clinic;
let client: DevClient;

beforeEach(async () => {
  server = await startDevServer({ seed: { clinics: [{ slug: 'nour', users: [{ userName: 'rana', password: PW, isAdmin: true }] }] } });
  clinic = server.state.clinic('nour');
  client = new DevClient(server.url);
  await client.login('nour', 'rana', PW);
  server.state.registry.push(
    { ref: 'r1', country: 'SY', idType: 1, number: '01012345678', patient: { id: 'reg-1', name: 'Lina' }, birthDate: '2019-04-02', otp: '424242' },
    { ref: 'r2', country: 'SY', idType: 2, number: 'N123456', patient: { id: 'reg-2', name: 'Sami' }, birthDate: '1980-01-01', otp: '111111' },
  );
  // Drops the setup's login from the entries and counts, so that they cover the test's own calls.
  server.state.requests.clear();
});
afterEach(() => server.close());

/**
 * Sends the stamp of the stored row, or 0 for a new id, so a second save of the same patient
 * starts from its current state.
 */
const save = (id: string, idents: { Country: string; IdType: number; Number: string }[]) =>
  client.call('Med/PatientSave', { Id: id, BaseStamp: Number(clinic.row('patients', id)?.serverStamp ?? 0), Name: 'X', Idents: idents }, 'json');

describe('the shared registry', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['a lookup without a number', 'Med/RegistryLookup', { country: 'SY', idType: '1', number: ' ' }, 'The document is missing'],
    ['a reveal of an unknown entry', 'Med/RegistryReveal', { ref: 'nope', method: 'dob', value: '2019-04-02' }, 'Unknown registry entry'],
    ['a reveal by an unknown check', 'Med/RegistryReveal', { ref: 'r1', method: 'guess', value: '2019-04-02' }, 'Unknown check'],
    ['a reveal with the wrong date', 'Med/RegistryReveal', { ref: 'r1', method: 'dob', value: '2019-04-03' }, 'The check failed'],
    ['a code asked for an unknown entry', 'Med/RegistryOtp', { ref: 'nope' }, 'Unknown registry entry'],
    ['a card that does not exist', 'Med/RegistryCard', { cardNo: 'OX-1-2', pin: '123456' }, 'Wrong card number or PIN'],
    ['a card for an unknown patient', 'Med/CardIssue', { patientId: 'nobody' }, 'Unknown patient'],
  ])('refuses %s, and counts the request', async (_, path, fields, message) => {
    expect(await client.call(path, fields)).toMatchObject({ ok: false, message });
    // Refused requests count too; RequestLog ignores the case of the path.
    expect(server.state.requests.count(path)).toBe(1);
  });

  it('links a pushed patient whose documents meet one registry person, and marks a conflict when they meet two', async () => {
    expect((await save('a', [{ Country: 'SY', IdType: 9, Number: '5555' }])).registryState).toBe(0);
    expect((await save('b', [{ Country: 'SY', IdType: 1, Number: '01012345678' }])).registryState).toBe(1);
    // The first document meets entry r1 and the second meets r2, two different persons, hence
    // state 2 below.
    const both = [
      { Country: 'SY', IdType: 1, Number: '01012345678' },
      { Country: 'SY', IdType: 2, Number: 'N123456' },
    ];
    expect((await save('c', both)).registryState).toBe(2);
    // A later save whose documents meet nobody keeps the state it had; the file holding the document is the clinic's own.
    expect((await save('b', [{ Country: 'SY', IdType: 9, Number: '5555' }])).registryState).toBe(1);
    // The save just above replaced b's documents, so c is now the one file that holds this number.
    expect(await client.call('Med/RegistryLookup', { country: 'SY', idType: '1', number: '01012345678' })).toMatchObject({ found: true, localId: 'c' });
  });

  it('issues a card of the printed form with a six-digit PIN, and a new card cancels the earlier one', async () => {
    // Written straight into the table, without a PatientSave. The document matches neither
    // registry entry, yet the patient can get a card.
    clinic.putRow('patients', { id: 'p1', name: 'Lina', idents: [{ country: 'SY', idType: 3, number: '77' }] });
    const first = await client.call('Med/CardIssue', { patientId: 'p1' });
    expect([String(first.cardNo), String(first.pin)]).toEqual([expect.stringMatching(/^OX-\d{5}-\d{5}$/), expect.stringMatching(/^\d{6}$/)]);
    const second = await client.call('Med/CardIssue', { patientId: 'p1' });
    // The first card is tried with its own PIN, so the second issue is what makes it fail.
    expect((await client.call('Med/RegistryCard', { cardNo: String(first.cardNo), pin: String(first.pin) })).ok).toBe(false);
    expect(await client.call('Med/RegistryCard', { cardNo: String(second.cardNo), pin: String(second.pin) })).toMatchObject({ ok: true, localId: 'p1', patient: { name: 'Lina' } });
    expect(server.state.requests.count('Med/CardIssue')).toBe(2);
  });
});
