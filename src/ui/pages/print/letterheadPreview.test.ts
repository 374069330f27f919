/*
 * Checks that the prescription page can print an unsaved letterhead draft without touching the
 * letterhead held in the session. Each test calls fill on a LetterheadState, takes a sample
 * patient and visit for it, and runs the loader of rxInput directly, so the built-in HTML is
 * examined without a print page or a PDF.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedDoctor, MedHead, MedLetterhead } from '../../../data/clinic/MedEssentialsItems';
import { Js } from '../../../net/Js';
import { signedIn } from '../../../data/repo/MedStore.testing';
import { LetterheadState, samplePrescription } from '../admin/LetterheadState';
import { rxInput } from './printSources';

beforeEach(async () => {
  await signedIn();
  await L.setLang('en');
  const lh = new MedLetterhead();
  lh.dideru = new MedHead('Session Clinic', 'Main street', 'Session Clinic', 'Main street');
  AppSession.med.letterhead = lh;
});

describe('the letterhead preview', () => {
  it('names a specialty kept as a code by its name', async () => {
    AppSession.login = new Js({ ok: true, user: { userName: 'rana' } });
    AppSession.med.doctor = new MedDoctor(true, 'general', 'Dr Rana Haddad');
    const s = new LetterheadState({ alert: async () => {} });
    s.fill();
    const { patient, visit } = samplePrescription(s);
    const shown = await rxInput(patient, visit, s.draft()).loader!(new Map());
    expect(shown.builtIn).toContain('General practice');
    // The pattern is case-sensitive, so the printed "General practice" passes and only the raw
    // code at the start of an element's text fails.
    expect(shown.builtIn).not.toMatch(/>\s*general\b/);
  });

  it('prints the draft on the sample prescription and leaves the session letterhead as it was', async () => {
    const s = new LetterheadState({ alert: async () => {} });
    s.fill();
    Object.assign(s, { title: 'Draft Clinic', titleEn: 'Draft Clinic' });
    const { patient, visit } = samplePrescription(s);
    const draft = s.draft();
    const shown = await rxInput(patient, visit, draft).loader!(new Map());
    expect(shown.builtIn).toContain('Draft Clinic');
    expect(shown.builtIn).toContain('Amoxicillin');
    expect(AppSession.med.letterhead.dideru.title).toBe('Session Clinic');
    // With no third argument the letterhead is null and the session's prints, which shows the
    // draft applied to the earlier load alone.
    const after = await rxInput(patient, visit).loader!(new Map());
    expect(after.builtIn).toContain('Session Clinic');
    expect(after.builtIn).not.toContain('Draft Clinic');
  });
});
