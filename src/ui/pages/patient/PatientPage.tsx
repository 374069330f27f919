/*
 * Shows one patient card by joining a long-lived state object to the dialogs, navigation and
 * printing around it. PatientCardState holds the data and is built once with a set of callbacks,
 * so it can ask questions, close the page or open another one without touching React. An effect
 * starts it after mounting, its notifiers redraw the page, and the loading flag and load error
 * pick between spinner, retry panel and card. The sections themselves come from cardSections,
 * which gets the page openers through historyPages.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { Btn, BtnKind, BottomBar, C, css, EmptyState, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { FoldAllButton } from '../../folds/fold';
import { AllergyStrip, DideruHeader } from '../../shell/headers';
import { nav } from '../../shell/nav';
import { PageStack } from '../../shell/pageStack';
import { useNotifier } from '../../shell/useNotifier';
import { Spinner } from '../../shell/sessionUi';
import { AdminPages } from '../admin/adminPages';
import { cardSections } from './cardSections';
import { printCard } from './cardPrint';
import type { HistoryPages } from './historySections';
import { SafetyKind, type MedPatient } from '../../../data/records/MedPatient';
import { openVisit, sendToDepts, VisitPages } from '../visit/visitPages';
import { TicketPage } from '../ticket/ticketPages';
import { type CardUi, PatientCardState } from './patientCard';

/**
 * Binds the visit, ticket and device pages to one patient, so the history sections can open them
 * without importing them. It is rebuilt from s.record on each draw of the loaded card, so the
 * openers work on the record held at that draw.
 */
const historyPages = (patient: MedPatient): HistoryPages => ({
  visit: (visitId, startAtDevices) => VisitPages.visit(patient.Id, visitId, startAtDevices),
  openVisit: (context, visitId) => openVisit(context, patient, visitId),
  ticket: (ticketId) => <TicketPage id={ticketId} />,
  // The result of sendToDepts is dropped but still awaited, so the caller's promise settles only
  // once sending has ended.
  send: async (context) => void (await sendToDepts(context, patient)),
  devices: () => AdminPages.devices(),
});

/** The patient card: a new one without a patient id, else the stored card, opened at `reveal` when given. */
export function PatientPage({ patientId = null, reveal = null }: { patientId?: string | null; reveal?: string | null }) {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  // The initialiser runs once per mount, so later changes to patientId or reveal on a mounted page
  // have no effect. Showing another card takes a newly pushed page, which is how openCard does it.
  const [s] = useState(() => {
    // Looked up at call time because the root element does not exist during the first render and
    // is gone after unmounting; the application context covers both cases.
    const ctx = () => root.current ?? nav.appContext;
    const stack = () => PageStack.of(root.current);
    const ui: CardUi = {
      shown: () => shown.current,
      alert: (title, message) => dialogs.alert(ctx(), title, message),
      confirm: (title, message, options) => dialogs.confirm(ctx(), title, message, options),
      prompt: (title, message, options) => dialogs.prompt(ctx(), title, message, options),
      actionSheet: (title, options, opts) => dialogs.actionSheet(ctx(), title, options, opts),
      close: () => stack()?.pop(),
      openCard: (id) => {
        // The stack is found through this page's own element, so it is fetched before the pop and
        // kept for the push. Asking again after the pop could find no element to start from.
        const st = stack();
        st?.pop();
        void st?.push(<PatientPage patientId={id} />);
      },
      startVisit: (record) => {
        const st = stack();
        st?.pop();
        // This page has just been popped, so the visit is opened from the application context
        // rather than from the page's element.
        void openVisit(nav.appContext, record, null);
      },
      printCard: (record, cardNo, pin) => printCard(ctx(), record, cardNo, pin),
    };
    return new PatientCardState(patientId, reveal, ui);
  });
  // The state object is changed in place and keeps its identity, which React cannot notice. These
  // two subscriptions cause the redraws, one for card data and one for folding.
  useNotifier(s.changed);
  useNotifier(s.fold.changed);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; if React runs the effect a second time
    // on the same mount, the flag would otherwise stay false.
    shown.current = true;
    void s.start();
    return () => {
      // Work in the card state that is still awaiting something can then learn through ui.shown()
      // that the page has gone.
      shown.current = false;
    };
  }, [s]);

  // Depends on s.loading because the section elements exist only once the card body has been
  // drawn. Ordinary edits leave both dependencies alone, so typing does not scroll the page back.
  // A section that is not on the card gives no element, and nothing scrolls.
  useEffect(() => {
    if (s.loading || !s.reveal) return;
    const el = root.current?.querySelector(`[data-section="${s.reveal}"]`);
    requestAnimationFrame(() => el?.scrollIntoView({ behavior: 'smooth', block: 'start' }));
  }, [s, s.loading]);

  const med = AppSession.med;
  // Users who are neither medical nor staff get an empty list, so the strip receives no allergy
  // texts for them even when s.safety holds some.
  const allergies = med.medical || med.isStaff ? s.safety.filter((x) => x.Kind === SafetyKind.Allergy).map((x) => x.Text) : [];
  return (
    <div ref={root} data-testid="patientPage" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <DideruHeader title={L.t(s.isNew ? 'med.newPatient' : 'med.patientFile')} back onBack={() => void s.leave()} actions={[<FoldAllButton key="all" group={s.fold} />]} />
        {!s.loading && s.loadError === null && <AllergyStrip allergies={allergies} />}
      </div>
      {s.loading ? (
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40 }}>
          <Spinner testId="patientLoading" />
        </div>
      ) : s.loadError !== null ? (
        <div style={{ padding: 24 }} data-testid="patientLoadFail">
          <EmptyState icon={0xe000} category={0} title={L.t('med.loadFail')} message={s.loadError} actionLabel={L.t("err.retry")} onAction={() => void s.load()} primary testId="patientRetry" />
        </div>
      ) : (
        <>
          <div style={{ padding: 12, flex: '1 1 auto', maxWidth: 900, width: '100%', boxSizing: 'border-box', margin: '0 auto' }}>{cardSections(s, () => root.current, historyPages(s.record))}</div>
          <div style={{ position: 'sticky', bottom: 0, zIndex: 2, background: css(C.bg) }}>
            <BottomBar padX={12} padY={8}>
              {med.canCards ? (
                <Btn kind={BtnKind.primary} label={L.t('med.save')} height={46} expand onTap={s.linking || s.saving ? undefined : () => void s.save()} testId="patientSave" />
              ) : (
                <Btn kind={BtnKind.primary} label={L.t('med.viewOnly')} height={46} expand testId="patientViewOnly" />
              )}
            </BottomBar>
          </div>
        </>
      )}
      <span hidden data-testid="patientState" data-saving={s.saving} data-linking={s.linking} style={T.reg(1)} />
    </div>
  );
}
