/*
 * Lets the user pick how to record a patient's consent, then signs a form on its own page or
 * photographs a paper one. takeConsent loads the active forms, shows the sheet and acts on the
 * single choice it returns; the sheet itself stores nothing. The paper path captures, compresses
 * if needed, checks the size, stores the attachment and then starts a sync. Both paths answer true
 * only when a consent was stored, and the context element is tested again after waits because the
 * page may have been left.
 */
import type { ReactNode } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import type { ConsentForm } from '../../../data/consent/ConsentForm';
import { ConsentForms } from '../../../data/consent/ConsentForms';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { platform } from '../../../platform';
import { SyncService } from '../../../sync/SyncService';
import { Btn, BtnKind, C, CatIcon, CoatCard, css, type IconCode, T, useVex } from '../../../vex-ui';
import { photoName } from '../../attachments/attachments';
import { dialogs } from '../../shell/dialogs';
import { nav } from '../../shell/nav';
import { showModal } from '../../shell/overlay';
import { showDone } from '../../shell/showDone';
import { ConsentFormsPage } from './ConsentFormsPage';
import { ConsentSignPage } from './ConsentSignPage';
import { signersLine } from './consentSign';

/** 8 MiB: a paper consent may be larger than the attachment list's own files. */
export const PAPER_MAX = 8_388_608;
/**
 * Colour categories handed out by position in the list: with i % 6 the seventh form gets the same
 * one as the first. Reordering the forms therefore changes their colours.
 */
const CATEGORIES = [0, 1, 3, 4, 6, 2];
/**
 * Icons for three form ids; a form with any other id gets the fallback glyph in _Sheet.
 */
const GLYPHS: Record<string, number> = { s1: 0xe3f3, s2: 0xf033, s3: 0xe412 };

/** The template list the "manage" link opens. */
export const consentLinks: { formsPage: (() => ReactNode) | null } = { formsPage: () => <ConsentFormsPage /> };

/**
 * A form means signing on screen; the two words stand for the fixed actions of the sheet.
 */
type Choice = ConsentForm | 'paper' | 'manage';

/**
 * A dashed square loses its shadow and fill, which sets the paper option apart from the forms.
 * minHeight instead of a fixed height lets the card grow with a long title, while the line below
 * it is cut after two rows.
 */
function _Square({ icon, category, title, line, dashed, onTap, testId }: { icon: number; category: number; title: string; line: string; dashed: boolean; onTap: () => void; testId: string }) {
  return (
    <CoatCard
      padding={10}
      radius={20}
      onTap={onTap}
      testId={testId}
      shadow={!dashed}
      fill={dashed ? 0x00000000 : undefined}
      borderColor={dashed ? C.lineStrong : undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, textAlign: 'center', minHeight: '100%', boxSizing: 'border-box', ...(dashed ? { borderStyle: 'dashed' } : {}) }}
    >
      <CatIcon icon={icon as IconCode} category={category} size={48} radius={15} iconSize={26} />
      {/* The whole title shows: the clinic names its own forms, and two of them may differ only at the end. */}
      <span style={{ ...T.semi(14, C.ink), overflowWrap: 'anywhere' }}>{title}</span>
      <span style={{ ...T.reg(11.5, C.muted), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{line}</span>
    </CoatCard>
  );
}

function _Sheet({ forms, done }: { forms: readonly ConsentForm[]; done: (c: Choice | null) => void }) {
  useVex();
  // Read at each render: from 700 pixels there are four columns, below that two, and the squares'
  // aspect ratio changes along with them.
  const wide = window.innerWidth >= 700;
  // Any language but Arabic gets the English title, unless that is blank; then the main title is
  // used so that no square stays unnamed.
  const shown = (f: ConsentForm) => (L.lang !== 'ar' && f.titleEn.trim() !== '' ? f.titleEn : f.title);
  return (
    <div data-testid="consentSheet" style={{ background: css(C.tone(0xfff6f9f8)), padding: '10px 16px 18px', overflowY: 'auto', maxHeight: '100%', boxSizing: 'border-box' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: css(C.lineStrong), margin: '0 auto 12px' }} />
      <div style={T.bold(17, C.ink)}>{L.t('consent.pickTitle')}</div>
      <div style={{ ...T.reg(12.5, C.muted), marginBottom: 12 }}>{L.t('consent.pickSub')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${wide ? 4 : 2}, minmax(0, 1fr))`, gridAutoRows: 'auto', gap: 10 }}>
        {forms.map((f, i) => (
          <div key={f.id} style={{ aspectRatio: wide ? '1.25' : '1.05' }}>
            <_Square icon={GLYPHS[f.id] ?? 0xe746} category={CATEGORIES[i % 6]} title={shown(f)} line={signersLine(f)} dashed={false} onTap={() => done(f)} testId={`consentForm-${f.id}`} />
          </div>
        ))}
        <div style={{ aspectRatio: wide ? '1.25' : '1.05' }}>
          <_Square icon={0xe412} category={9} title={L.t('consent.paper')} line={L.t('consent.paperSub')} dashed onTap={() => done('paper')} testId="consentPaper" />
        </div>
      </div>
      {forms.length === 0 && <div style={{ ...T.reg(13, C.muted), textAlign: 'center', marginTop: 12 }}>{L.t('consent.none')}</div>}
      {AppSession.isAdmin && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
          <Btn kind={BtnKind.ghost} icon={0xe8b8 as IconCode} label={L.t('consent.manage')} onTap={() => done('manage')} testId="consentManage" />
        </div>
      )}
    </div>
  );
}

/**
 * Resolves once the pending state is refreshed. The sync is only started, so storing a consent
 * does not wait for the network.
 */
function syncSoon(): Promise<void> {
  return SyncService.refreshPending().then(() => {
    if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'Consent.Sync');
  });
}

/**
 * A null context is not "gone"; only an element that has been taken out of the document is.
 */
const gone = (el: HTMLElement | null) => el !== null && !el.isConnected;

/** A photographed paper consent, stored as the patient's consent; true when stored. */
export async function addPaperConsent(context: HTMLElement | null, patient: MedPatient, visitId: string | null = null): Promise<boolean> {
  try {
    const raw = await platform().camera.capture({ front: false, maxSide: 3000 });
    // No picture, or an empty one, ends quietly: nothing is stored and no message is shown.
    if (!raw || raw.length === 0) return false;
    // One moment serves both the file name and the attachment's takenAt, so the two agree.
    const takenAt = new Date();
    const name = photoName(takenAt);
    const pdf = name.toLowerCase().endsWith('.pdf');
    // A PDF is stored as it came; anything else is compressed first. The worker receives a copy,
    // so raw is not touched by what happens there.
    const bytes = pdf ? raw : (await platform().workers.run('compressPhoto', { bytes: raw.slice() })).bytes;
    // Measured after compression: a 10 MiB photo that shrinks to 3 MiB passes, and so does a file
    // of exactly 8,388,608 bytes.
    if (bytes.length > PAPER_MAX) {
      if (!gone(context)) await dialogs.alert(context, L.t('med.attTitle'), L.t('med.attTooBig'));
      return false;
    }
    await MedStore.addAttachment(patient.Id, visitId, 'consent', L.t('consent.signed'), name, pdf ? 'application/pdf' : 'image/jpeg', bytes, { takenAt });
    await syncSoon();
    // Leaving the page suppresses only the message; the consent is stored by now, so the result is
    // still true.
    if (!gone(context)) showDone(context, L.t('consent.savedDone'), patient.Name);
    return true;
  } catch (e) {
    // Reached by a failure of the camera, the compression or the saving alike. The caller gets
    // false, not an exception.
    if (!gone(context)) await dialogs.alert(context, L.t('error'), Crash.describe(e));
    return false;
  }
}

/** Signs or photographs a consent for the patient; true when one was stored. */
export async function takeConsent(context: HTMLElement | null, patient: MedPatient, { doctorUser = '', visitId = null }: { doctorUser?: string; visitId?: string | null } = {}): Promise<boolean> {
  const ctx = context ?? nav.appContext;
  const forms = await ConsentForms.active();
  // Loading the forms takes time, so the page is tested before the sheet opens and once more after
  // it closes.
  if (gone(ctx)) return false;
  // The sheet is attached to the page stack around the context, not to the context element itself.
  const choice = await showModal<Choice>(ctx?.closest('[data-page-stack]') as HTMLElement | null, (done) => <_Sheet forms={forms} done={done} />, { sheet: true, testId: 'consentPick', label: L.t('consent.pickTitle') });
  if (choice === null || gone(ctx)) return false;
  if (choice === 'paper') return addPaperConsent(ctx, patient, visitId);
  // Opening the template list stores no consent, so the answer is false; the sheet does not come
  // back by itself afterwards.
  if (choice === 'manage') {
    const page = consentLinks.formsPage?.();
    if (page) await dialogs.push(ctx, page);
    return false;
  }
  // The comparison with true turns a page closed without a result into false.
  return (await dialogs.push<boolean>(ctx, <ConsentSignPage patient={patient} form={choice} visitId={visitId} doctorUser={doctorUser} />)) === true;
}
