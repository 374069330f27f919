/*
 * Lets the user edit a printed letterhead, either the clinic's or one doctor's, preview it and
 * save it. LetterheadState holds the texts, logo, margin and busy flag; the fields change it
 * through set(), and its changed counter drives the redraw here. Picking an owner refills every
 * field from the session's letterhead. Preview and logo picking run in this component, while
 * saving belongs to the state, which reports back through the alert handed to it. While s.busy is
 * set, the logo, preview and save buttons have no tap handler.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { platform } from '../../../platform';
import { Btn, BtnKind, C, CoatCard, Field, type IconCode, Labeled, Picker, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { HintText } from '../../controls/HintText';
import { useNotifier } from '../../shell/useNotifier';
import { PrintPage } from '../print/printPages';
import { LetterheadState, samplePrescription, TOP_MARGINS } from './LetterheadState';

const IMAGE = 0xe3f4 as IconCode;
const PRINT = 0xe8ad as IconCode;

/** The clinic's printed header, or one doctor's own, saved straight to the server. */
export function LetterheadEditor() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // The initializer runs once, so one state object lasts as long as the page. Its alert reads
  // root.current when called, because the element is not mounted yet at this point.
  const [s] = useState(() => new LetterheadState({ alert: (title, message) => dialogs.alert(root.current, title, message) }));
  // s is changed in place and keeps its identity, so React cannot notice an edit by itself. The
  // counter in s.changed is what ties a render to it.
  useNotifier(s.changed);
  useEffect(() => {
    // Set again on each run, because the cleanup clears it. While it is false, the state raises no
    // change and save() ends without touching busy or showing its alert.
    s.shown = true;
    return () => {
      s.shown = false;
    };
  }, [s]);

  // The draft goes to the print page only: the session's letterhead stays as it is.
  const preview = async () => {
    const { patient, visit } = samplePrescription(s);
    await dialogs.push(root.current, PrintPage.rx(patient, visit, s.draft()));
  };

  const pickLogo = async () => {
    const bytes = await platform().camera.pickImage();
    // The user may cancel, or leave the page while the picker is open. The same check follows the
    // worker call, since that is a second wait.
    if (!bytes || !s.shown) return;
    const { url } = await platform().workers.run('logoDataUrl', { bytes });
    if (!s.shown) return;
    // setLogo also marks the logo as changed, and payload() sends a logo only with that mark. An
    // empty url leaves the current logo in place.
    if (url) s.setLogo(url);
    else await dialogs.alert(root.current, L.t('lh.logo'), L.t('lh.logoBad'));
  };

  // Index 0 is the clinic and index n is s.doctors[n - 1], so picking 2 edits s.doctors[1].
  // LetterheadState counts owners the same way.
  const owners = [L.t('lh.clinic'), ...s.doctors.map((d) => d.fullName || d.userName)];
  // A stored margin this page does not offer is shown as it is, and kept until another is picked.
  const margins: number[] = TOP_MARGINS.includes(s.topMm as (typeof TOP_MARGINS)[number]) ? [...TOP_MARGINS] : [...TOP_MARGINS, s.topMm];
  const marginText = (mm: number) => (mm === 0 ? L.t('lh.paperPlain') : L.f('lh.paperPre', mm));
  // The logo and paper margin are offered for the clinic alone, matching payload(), which adds
  // them only when owner is 0.
  const clinic = s.owner === 0;

  return (
    <div ref={root} data-testid="lhEditor" style={{ padding: '0 14px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <HintText textKey="lh.hint" style={T.reg(12.5, C.muted)} />
      <Labeled label={L.t('lh.who')}>
        <Picker options={owners} index={s.owner} onChange={(i) => s.pickOwner(i)} testId="lhWho" />
      </Labeled>
      {!clinic && <HintText textKey="lh.docHint" style={T.reg(12.5, C.muted)} testId="lhDocHint" />}
      <CoatCard borderWidth={1} radius={14} padding={12}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={T.semi(14)}>{L.t('lh.ar')}</div>
          <Labeled label={L.t('lh.titleF')}>
            <Field value={s.title} maxLength={120} onChange={(t) => s.set((x) => (x.title = t))} testId="lhTitle" />
          </Labeled>
          <Labeled label={L.t('lh.lines')}>
            <Field value={s.lines} keyboard="multiline" minLines={3} maxLines={null} maxLength={600} onChange={(t) => s.set((x) => (x.lines = t))} testId="lhLines" />
          </Labeled>
        </div>
      </CoatCard>
      <CoatCard borderWidth={1} radius={14} padding={12}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={T.semi(14)}>{L.t('lh.en')}</div>
          <Labeled label={L.t('lh.titleF')}>
            <Field value={s.titleEn} ltr maxLength={120} onChange={(t) => s.set((x) => (x.titleEn = t))} testId="lhTitleEn" />
          </Labeled>
          <Labeled label={L.t('lh.lines')}>
            <Field value={s.linesEn} ltr keyboard="multiline" minLines={3} maxLines={null} maxLength={600} onChange={(t) => s.set((x) => (x.linesEn = t))} testId="lhLinesEn" />
          </Labeled>
        </div>
      </CoatCard>
      {clinic && (
        <>
          <div style={T.semi(14)}>{L.t('lh.logo')}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
            {s.logo && <img data-testid="lhLogo" src={s.logo} alt="" style={{ height: 48, maxWidth: 160, objectFit: 'contain', background: '#fff', borderRadius: 6 }} />}
            <Btn label={L.t('lh.logoPick')} kind={BtnKind.ghost} icon={IMAGE} onTap={s.busy ? undefined : () => void pickLogo()} testId="lhLogoPick" />
            {s.logo && <Btn label={L.t('lh.logoRemove')} kind={BtnKind.ghost} onTap={s.busy ? undefined : () => s.setLogo('')} testId="lhLogoRemove" />}
          </div>
          <Labeled label={L.t('lh.paper')}>
            <Picker options={margins.map(marginText)} index={margins.indexOf(s.topMm)} onChange={(i) => s.set((x) => (x.topMm = margins[i]))} testId="lhPaper" />
          </Labeled>
        </>
      )}
      <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
        <Btn label={L.t('lh.preview')} kind={BtnKind.ghost} icon={PRINT} onTap={s.busy ? undefined : () => void preview()} testId="lhPreview" />
        <Btn label={L.t('lh.save')} kind={BtnKind.success} onTap={s.busy ? undefined : () => void s.save()} testId="lhSave" />
      </div>
    </div>
  );
}
