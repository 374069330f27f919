/*
 * Shows a consent form filled in for one patient, collects the signatures on screen and closes
 * once saving reports success. One ConsentSignState holds the typed values, switches and pad
 * controllers; the cards read from it and write back through set(), and its change notice redraws
 * the page. The bottom bar subscribes to pad changes separately and offers saving only while the
 * state allows it. Saving hands the state a small set of callbacks for alerts, printing and the
 * done message, all tied to this page's root element and to whether it is still mounted.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import type { ConsentForm } from '../../../data/consent/ConsentForm';
import { ConsentFill } from '../../../data/consent/ConsentFill';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedText } from '../../../data/records/MedText';
import { PrintSource } from '../../../print/PrintSource';
import { BottomBar, Btn, C, CoatCard, css, Field, Icon, type IconCode, look, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { BandSeg, DideruHeader } from '../../shell/headers';
import { usePage } from '../../shell/pageStack';
import { showDone } from '../../shell/showDone';
import { CheckRow, SwitchRow } from '../../controls/rows';
import { SignaturePad } from '../../signature/SignaturePad';
import { useNotifier } from '../../shell/useNotifier';
import { PrintPage } from '../print/printPages';
import { type ConsentUi, ConsentSignState } from './consentSign';

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <CoatCard padding="14px 16px" shadow={false} testId={testId}>
      {children}
    </CoatCard>
  );
}

/**
 * The icon is a plain number cast to IconCode, so the compiler does not check that the glyph
 * exists.
 */
function Note({ icon, textKey }: { icon: number; textKey: string }) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', ...T.reg(12, C.muted) }}>
      <Icon icon={icon as IconCode} size={16} color={C.muted} />
      <span style={{ minWidth: 0 }}>{L.t(textKey)}</span>
    </div>
  );
}

/**
 * An empty beside leaves its span out altogether; the witness card uses this, and so does the
 * doctor card while no doctor is loaded.
 */
function PadCard({ title, beside, children }: { title: string; beside: string; children: ReactNode }) {
  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginBottom: 8, flexWrap: 'wrap' }}>
        <span style={T.bold(14, C.ink)}>{title}</span>
        {beside !== '' && <span style={{ ...T.reg(12, C.muted), minWidth: 0, overflowWrap: 'anywhere' }}>{beside}</span>}
      </div>
      {children}
    </Card>
  );
}

function _BottomBar({ s, save }: { s: ConsentSignState; save: () => void }) {
  // The page listens to s.changed, while this bar also listens to s.padChanges. A notice on
  // padChanges alone therefore redraws only the bar, not the consent text and the pads.
  useNotifier(s.padChanges);
  // Read on each render rather than kept in React state, so the list and the button below reflect
  // the same moment of s.
  const missing = s.missing;
  return (
    <BottomBar testId="consentBar">
      {missing.length > 0 && (
        <div data-testid="consentMissing" style={{ ...T.reg(12, C.muted), textAlign: 'center', marginBottom: 6, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {L.f('consent.missing', L.list(missing))}
        </div>
      )}
      <Btn label={L.t('consent.saveBtn')} icon={0xe746 as IconCode} height={52} fontSize={16} expand testId="consentSave" onTap={s.canSave ? save : undefined} />
    </BottomBar>
  );
}

/**
 * Leaving out visitId gives null and leaving out doctorUser gives an empty string. Both defaults
 * are primitives, so they stay equal between renders and do not cause a new state to be built.
 */
export interface ConsentSignPageProps {
  patient: MedPatient;
  form: ConsentForm;
  visitId?: string | null;
  doctorUser?: string;
}

/** A consent read and signed on the device; it closes with true once the consent is stored. */
export function ConsentSignPage({ patient, form, visitId = null, doctorUser = '' }: ConsentSignPageProps) {
  useVex();
  const { pop } = usePage();
  const root = useRef<HTMLDivElement>(null);
  // A ref and not state, because async work started in an earlier render must read the present
  // value when it finishes.
  const alive = useRef(true);
  // A change of identity in any of these four builds a fresh ConsentSignState, and what was typed
  // into the old one is no longer shown. Callers should pass the same patient and form objects
  // across renders, not copies made inline.
  const s = useMemo(() => new ConsentSignState(patient, form, visitId, doctorUser), [patient, form, visitId, doctorUser]);
  useNotifier(s.changed);
  // At 899 the page is one column at most 720 wide; at 900 it is two columns within 1240. Crossing
  // the limit remounts the cards, so values that must survive belong in s and not inside a card.
  const wide = look.useWidth() >= 900;

  // The flag is set here as well as in useRef because a cleanup turns it off while the ref lives
  // on: after a strict-mode remount or a change of s it would otherwise stay false, and save could
  // no longer close the page. The cleanup disposes the same s that this run initialised.
  useEffect(() => {
    alive.current = true;
    void s.init(() => alive.current);
    return () => {
      alive.current = false;
      s.dispose();
    };
  }, [s]);

  // Rebuilt on each render, yet a save begun earlier still works with its older copy, since root
  // and alive are refs read at call time.
  const ui: ConsentUi = {
    shown: () => alive.current,
    alert: (title, message) => dialogs.alert(root.current, title, message),
    // The ready HTML is wrapped as a built-in print source, and the promise settles only when the
    // pushed print page's own promise does, so a caller can wait for it.
    print: async (title, html) => {
      await dialogs.push(root.current, <PrintPage title={title} job="ZADErazir-Consent" loader={async () => new PrintSource({ builtIn: html })} />);
    },
    done: (text, second) => showDone(root.current, text, second),
  };
  // The page pops with true only when save resolves to a truthy value and the page is still
  // mounted. Any other result leaves it open with its entries; without the mounted check, a late
  // answer could pop after the user had already left.
  const save = () =>
    void s.save(ui).then((close) => {
      if (close && alive.current) pop(true);
    });

  // Only 1 means English; any other value falls to Arabic. The result sets both the lang attribute
  // and the text direction of the consent block.
  const lang = s.lang === 1 ? 'en' : 'ar';
  const age = patient.BirthDate ? MedText.age(patient.BirthDate) : '';
  // A missing birth date or a file number of zero or less is passed as an empty string. File
  // number 12 becomes the translated label followed by 12.
  const sub = format.joinDot([patient.Name, age, patient.FileNo > 0 ? `${L.t('consent.fileNo')} ${patient.FileNo}` : '']);
  // Worked out again on each render, with the time of that render, so edits show in the text at
  // once. Each run pairs a piece of text with a flag, and flagged pieces are drawn highlighted
  // below.
  const runs = ConsentFill.runs(s.text, s.values(new Date()));

  // When no procedure is needed this is false, which React renders as nothing, so the layouts
  // below can include it without a check.
  const procCard = s.needsProc && (
    <Card testId="consentProcCard">
      <div style={{ marginBottom: 6 }}>
        <span style={T.semi(13.5, C.ink)}>{L.t('consent.proc')}</span>
        <span style={T.reg(12, C.muted)}>{` · ${L.t('consent.procHint')}`}</span>
      </div>
      <Field value={s.proc} onChange={(v) => s.set({ proc: v })} testId="consentProc" ownDirection />
    </Card>
  );
  // The segment order must stay Arabic then English, because the selected index is s.lang itself:
  // 0 and 1.
  const textCard = (
    <Card testId="consentTextCard">
      {form.hasEnglish && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10, flexWrap: 'wrap' }}>
          <span style={{ ...T.reg(12.5, C.muted), flex: '1 1 auto' }}>{L.t('consent.lang')}</span>
          <BandSeg light labels={[L.t('consent.langAr'), L.t('consent.langEn')]} selected={s.lang} onSelect={(i) => s.set({ lang: i === 1 ? 1 : 0 })} keys={['consentLangAr', 'consentLangEn']} />
        </div>
      )}
      <div lang={lang} dir={lang === 'en' ? 'ltr' : 'rtl'}>
        <div style={{ ...T.bold(16, C.ink), marginBottom: 8 }} data-testid="consentTitle">
          {s.title}
        </div>
        <div data-testid="consentText" style={{ ...T.reg(15.5, C.ink), lineHeight: 1.9, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {runs.map(([t, value], i) =>
            value ? (
              <span key={i} style={{ fontWeight: 600, color: css(C.accentDeep), background: css(C.accentSoft), borderRadius: 4, padding: '0 3px' }}>
                {t}
              </span>
            ) : (
              <span key={i}>{t}</span>
            ),
          )}
        </div>
      </div>
      <div style={{ marginTop: 10 }}>
        <Note icon={0xe745} textKey="consent.fromSettings" />
      </div>
    </Card>
  );
  const guardianCard = (
    <Card testId="consentGuardianCard">
      <SwitchRow title={L.t('consent.guardian')} hint={L.t('consent.guardianHint')} on={s.guardian} onChange={(on) => s.set({ guardian: on })} testId="consentGuardian" />
      {s.guardian && (
        <div style={{ display: 'flex', gap: 8, marginBottom: 4 }}>
          <div style={{ flex: '3 1 0', minWidth: 0 }}>
            <Field value={s.guardianName} hint={L.t('consent.guardianName')} onChange={(v) => s.set({ guardianName: v })} testId="consentGuardianName" ownDirection />
          </div>
          <div style={{ flex: '2 1 0', minWidth: 0 }}>
            <Field value={s.guardianRel} hint={L.t('consent.guardianRel')} onChange={(v) => s.set({ guardianRel: v })} testId="consentGuardianRel" ownDirection />
          </div>
        </div>
      )}
      <CheckRow title={L.t('consent.read')} checked={s.read} onChange={(on) => s.set({ read: on })} testId="consentRead" />
    </Card>
  );
  // The first pad keeps the same controller whether the patient or a guardian signs; the guardian
  // switch changes only its title and caption. The doctor and witness pads depend on the form's
  // own flags.
  const pads = (
    <>
      <PadCard title={L.t(s.guardian ? 'consent.guardianSign' : 'consent.patientSign')} beside={L.t('consent.signHint')}>
        <SignaturePad controller={s.patientPad} caption={s.patientSigner} title={L.t(s.guardian ? 'consent.guardianSign' : 'consent.patientSign')} height={150} onChanged={s.padChanged} padKey="consentPadPatient" full />
      </PadCard>
      {form.doctor && (
        <PadCard title={L.t('consent.doctorSign')} beside={s.doctor?.name ?? ''}>
          <SignaturePad
            controller={s.doctorPad}
            caption={s.doctor?.name ?? ''}
            title={L.t('consent.doctorSign')}
            imageName={s.storedShown ? L.t('consent.mySaved') : undefined}
            height={116}
            onChanged={s.padChanged}
            padKey="consentPadDoctor"
            full
          />
          {s.showKeep && <CheckRow title={L.t('consent.keepMine')} checked={s.keepMine} onChange={(on) => s.set({ keepMine: on })} testId="consentKeepMine" />}
        </PadCard>
      )}
      {form.witness && (
        <>
          <Card>
            <Field value={s.witnessName} hint={L.t('consent.witnessName')} onChange={(v) => s.set({ witnessName: v })} testId="consentWitnessName" ownDirection />
          </Card>
          <PadCard title={L.t('consent.witnessSign')} beside="">
            <SignaturePad controller={s.witnessPad} caption={s.witnessName.trim()} title={L.t('consent.witnessSign')} height={116} onChanged={s.padChanged} padKey="consentPadWitness" full />
          </PadCard>
        </>
      )}
      <div style={{ padding: '0 4px' }}>
        <Note icon={0xe897} textKey="consent.saveHint" />
      </div>
    </>
  );
  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, and React would remount the fields and pads, losing focus while typing.
  const column = (children: ReactNode) => <div style={{ display: 'flex', flexDirection: 'column', gap: 12, flex: '1 1 0', minWidth: 0 }}>{children}</div>;

  return (
    <div ref={root} data-testid="consentSignPage" style={{ height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={s.title} subtitle={sub} back />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        <div style={{ padding: 14, maxWidth: wide ? 1240 : 720, margin: '0 auto', boxSizing: 'border-box', display: 'flex', flexDirection: wide ? 'row' : 'column', gap: wide ? 16 : 12, alignItems: 'flex-start' }}>
          {wide ? (
            <>
              {column(
                <>
                  {procCard}
                  {textCard}
                  {guardianCard}
                </>,
              )}
              {column(pads)}
            </>
          ) : (
            column(
              <>
                {procCard}
                {textCard}
                {guardianCard}
                {pads}
              </>,
            )
          )}
        </div>
      </div>
      <_BottomBar s={s} save={save} />
    </div>
  );
}
