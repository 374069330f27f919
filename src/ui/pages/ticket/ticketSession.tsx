/** The quick-mode sheet of a ticket being worked: one screen for the session, Done at the bottom. */
import { type ReactNode, useEffect, useRef } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { LabStore } from '../../../data/lab/LabStore';
import { ApptStatus } from '../../../data/records/MedAppt';
import { MedText } from '../../../data/records/MedText';
import { Crash } from '../../../net/Crash';
import { BottomBar, Btn, BtnKind, C, CatIcon, ChipBtn, CoatCard, css, dash, Field, Icon, type IconCode, IconBtn, InitialsAvatar, T, useVex } from '../../../vex-ui';
import { addCaptionedPhoto } from '../../attachments/attachments';
import { attachUi } from '../../attachments/attachUi';
import { PicAvatar } from '../../picture/PicAvatar';
import { UsedPicker } from '../../materials/UsedPicker';
import { useNotifier } from '../../shell/useNotifier';
import { canMoveAppt } from '../../../data/records/apptRules';
import { resultsUi } from './ticketResults';
import { addResult, materialsOn } from './ticketResultsState';
import { accountShown, appendPhrase, doneEnabled, forDoctorText, labTestsApply, photosOf, sessionDone, statusPill } from './ticketSessionState';
import { qtyText, type SheetProps } from './TicketState';

const ADD = 0xe145 as IconCode;
const CAMERA = 0xe412 as IconCode;
const SERVICES = 0xe0f1 as IconCode;
const MATERIAL = 0xe138 as IconCode;
const RESULT = 0xe873 as IconCode;
const ACCOUNT = 0xef63 as IconCode;
const DONE = 0xe668 as IconCode;

/** A card of the session: a category tile, the title, an optional action, then the content. */
function SessionCard({ icon, category, title, action, testId, children }: { icon: IconCode; category: number; title: string; action?: ReactNode; testId: string; children: ReactNode }) {
  // The title is the part that gives way (it may grow, and shrink below its content), so a long
  // one wraps while the tile and the action keep their places in the row. A card without an action
  // leaves that slot empty.
  return (
    <CoatCard padding="12px 14px" radius={18} testId={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
          <CatIcon icon={icon} category={category} size={34} />
          <span style={{ ...T.bold(15), flex: '1 1 auto', minWidth: 0 }}>{title}</span>
          {action}
        </div>
        {children}
      </div>
    </CoatCard>
  );
}

/**
 * Shows who is being worked on and offers the move that begins the work. The patient is asserted
 * to be there, so the sheet may be drawn only once the host has one; a null patient would throw on
 * the first read of the name.
 */
function HeadCard({ s, t }: SheetProps) {
  const p = s.patient!;
  const med = AppSession.med;
  const dept = med.dept(t.DeptId);
  const queue = t.queueText;
  const pill = statusPill(t);
  // Null in two cases: the ticket names no doctor, or the named user is not found among the
  // clinic's doctors. Both leave out the second pill, so its absence does not prove that the
  // ticket's doctor field is blank.
  const forDoctor = forDoctorText(t);
  // An unknown birth date or department goes in as an empty part. The time is wrapped as a
  // left-to-right run so that it keeps its order inside an Arabic line.
  const line = format.joinDot([p.BirthDate ? MedText.age(p.BirthDate) : '', dept?.name ?? '', format.ltrRun(format.hm(t.StartAt))]);
  // The queue text shows while the ticket is Waiting or CalledIn, but the start button while it is
  // Booked or Waiting. A Waiting ticket thus has both; tapping start asks for CalledIn, after
  // which the button goes and the queue text stays. While the host is busy the button is still
  // drawn but has no handler, so a second tap starts nothing.
  return (
    <CoatCard padding="14px 16px" radius={18} testId="tkHead">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
          <InitialsAvatar name={p.Name} colorKey={p.Id} size={48} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div data-testid="tkName" style={{ ...T.bold(17), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {p.Name}
            </div>
            {line !== '' && <div style={{ ...T.reg(13, C.muted), overflowWrap: 'anywhere' }}>{line}</div>}
          </div>
          {queue !== '' && (t.Status === ApptStatus.Waiting || t.Status === ApptStatus.CalledIn) && (
            <span data-testid="tkQueue" dir="ltr" style={{ ...T.bold(15, C.accent), flex: 'none', padding: '4px 12px', borderRadius: 14, background: css(C.accentSoft), unicodeBidi: 'isolate' }}>
              {queue}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {dash.catPill(pill.text, pill.category, { key: 'tkStatusPill' })}
          {forDoctor !== null && dash.catPill(L.f('qk.toDoctor', forDoctor), 1, { key: 'tkForPill' })}
        </div>
        {canMoveAppt(t) && (t.Status === ApptStatus.Booked || t.Status === ApptStatus.Waiting) && (
          <Btn label={L.t('qk.start')} height={46} expand onTap={s.busy ? undefined : () => void s._move(ApptStatus.CalledIn)} testId="tkStart" />
        )}
      </div>
    </CoatCard>
  );
}

/**
 * Lists the ticket's charges without editing them; adding goes through the host, and the button is
 * there only when the host allows it. The list matters beyond this card: labTestsApply reads the
 * service ids of the same charges, so adding a service linked to a catalogue test turns the result
 * card from typed text to the laboratory editor and switches Done off.
 */
function ServicesCard({ s, t }: SheetProps) {
  // The chips are keyed by position because the same service may be charged twice, which would
  // make its id a duplicate key.
  return (
    <SessionCard
      icon={SERVICES}
      category={3}
      title={L.t('qk.services')}
      testId="tkServices"
      action={s._canCharge ? <IconBtn icon={ADD} tooltip={L.t('med.chAdd')} onTap={() => void s._addCharge()} testId="tkAddCharge" /> : undefined}
    >
      {t.Charges.length === 0 ? (
        <div style={T.reg(13.5, C.muted)}>{L.t('qk.noServices')}</div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {t.Charges.map((c, i) => (
            <span key={i} data-testid="tkService" style={{ display: 'inline-flex', alignItems: 'center', gap: 8, padding: '5px 12px', paddingInlineStart: 6, borderRadius: 18, background: css(C.coatShade), border: `1px solid ${css(C.line)}`, maxWidth: '100%', boxSizing: 'border-box' }}>
              {PicAvatar.service(c.SrvId, c.Text, { size: 26 })}
              <span style={{ ...T.semi(13.5), minWidth: 0, overflowWrap: 'anywhere' }}>{c.Text}</span>
              <span dir="ltr" style={{ ...T.reg(13, C.muted), flex: 'none', unicodeBidi: 'isolate' }}>{`×${qtyText(c.Qty)}`}</span>
            </span>
          ))}
        </div>
      )}
    </SessionCard>
  );
}

/**
 * Takes the result in one of two ways. When the services link laboratory tests, a button hands
 * over to addResult, which opens the editor and saves by itself; otherwise the text is typed here,
 * kept on the host and stored later by the bar's Done. The photo buttons work the same in both
 * cases.
 */
function ResultCard({ s, t }: SheetProps) {
  const root = useRef<HTMLDivElement>(null);
  // Passes a function and not the element: the ref is still null during the first render and is
  // filled by the time a dialog has to be opened from it.
  const ui = resultsUi(() => root.current);
  // The attachments can be missing. The photo list is then empty, the count line is hidden and
  // both photo buttons lose their handler.
  const c = s.attachments;
  const photos = photosOf(c?.list ?? null);
  const lab = labTestsApply(t);
  const photo = async (caption: string) => {
    if (!c) return;
    // The shown test is handed over as a function so that it can be asked again after the waits
    // for the camera and the caption, when the sheet may already be closed.
    const ok = await addCaptionedPhoto(attachUi(() => root.current, () => s.ui.shown()), c, caption);
    // The list belongs to the attachments object, not to React state, so the count below changes
    // only with a redraw. A false answer needs none.
    if (ok) s.rebuild();
  };
  // Index 0 is the photo before the treatment and 1 the one after. The button's label is also the
  // caption given to the photo, so the caption is in the language the user interface has at that
  // moment.
  const photoBtn = (i: 0 | 1) => {
    const caption = L.t(i === 0 ? 'qk.before' : 'qk.after');
    return (
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <Btn kind={BtnKind.ghost} icon={CAMERA} label={caption} height={44} expand onTap={c && !s.busy ? () => void photo(caption) : undefined} testId={`tkPhoto-${i}`} />
      </div>
    );
  };
  // A phrase tap and typing both write the host's resultText and then rebuild, which lets the bar
  // decide again whether Done is on. Tapping "Dry" after "Clean.  " drops the trailing spaces and
  // gives "Clean." and "Dry" on two lines; on a blank text the phrase stands alone, with no empty
  // line before it.
  return (
    <div ref={root}>
      <SessionCard icon={RESULT} category={3} title={L.t('tk.result')} testId="tkResultCard">
        {lab ? (
          <div>
            <Btn label={`+ ${L.t('tk.addResult')}`} onTap={s.busy ? undefined : () => void addResult(s, ui)} testId="tkAddResult" />
          </div>
        ) : (
          <>
            {s.deptPhrases.length > 0 && (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {s.deptPhrases.map((p, i) => (
                  <ChipBtn key={i} icon={ADD} label={p} onTap={() => ((s.resultText = appendPhrase(s.resultText, p)), s.rebuild())} testId={`tkPhrase-${i}`} />
                ))}
              </div>
            )}
            <Field value={s.resultText} hint={L.t('tk.resultHint')} minLines={3} maxLines={null} maxLength={20_000} onChange={(text) => ((s.resultText = text), s.rebuild())} testId="tkSessionText" />
          </>
        )}
        <div style={{ display: 'flex', gap: 8 }}>
          {photoBtn(0)}
          {photoBtn(1)}
        </div>
        {photos.length > 0 && (
          <div data-testid="tkPhotoCount" style={T.reg(13, C.inkSoft)}>
            {L.f('qk.photos', photos.length)}
          </div>
        )}
      </SessionCard>
    </div>
  );
}

/**
 * Shows the sum of the charges and nothing to tap. The test for who may see it is made by the
 * caller through accountShown, so drawing this card elsewhere needs the same test.
 */
function AccountCard({ t }: SheetProps) {
  return (
    <CoatCard padding="12px 14px" radius={18} testId="tkAccount">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon icon={ACCOUNT} size={22} color={C.accent} />
        <span style={{ ...T.semi(14.5), flex: '1 1 auto' }}>{L.t('qk.account')}</span>
        <span dir="ltr" style={{ ...T.bold(16), unicodeBidi: 'isolate' }}>
          {format.n0(t.chargesTotal)}
        </span>
      </div>
    </CoatCard>
  );
}

/** The scrolling part of the quick sheet. */
function OxbeamBody({ s, t }: SheetProps) {
  useVex();
  // Whether the result comes from the laboratory editor depends on the catalogue in memory.
  useNotifier(LabStore.changed);
  // Runs when the sheet opens and again if it is given another state object. Until it finishes,
  // labTestsApply may find no tests in memory and the sheet shows the typed text field.
  useEffect(() => {
    void Crash.run(async () => {
      await LabStore.load();
      // Fetches only when the stored catalogue turned out empty and the clinic's laboratory is
      // known. Without labKnown, labTestsApply is false whatever the catalogue holds, so a fetch
      // would change nothing here.
      if (AppSession.med.labKnown && LabStore.tests.length === 0) await LabStore.ensure();
      // Redraws through the host because the bar depends on the catalogue too, and it does not
      // listen to LabStore.changed as the body does.
      s.rebuild();
    }, 'Ticket.Lab');
  }, [s]);
  // The picked materials stay on the host and leave it by two roads: sessionDone copies them into
  // its draft, and editorInput offers them as the start of a new laboratory result. The card is
  // shown under the same materialsOn test that saveResult applies, which stores an empty list when
  // the test fails.
  return (
    <div data-testid="tkQuick" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <HeadCard s={s} t={t} />
      <ServicesCard s={s} t={t} />
      {materialsOn() && (
        <SessionCard icon={MATERIAL} category={1} title={L.t('used.title')} testId="tkUsed">
          <UsedPicker items={s.materialsUsed} usual={s.deptMaterials} onChange={(items) => ((s.materialsUsed = items), s.rebuild())} />
        </SessionCard>
      )}
      <ResultCard s={s} t={t} />
      {accountShown(t) && <AccountCard s={s} t={t} />}
    </div>
  );
}

/** The bottom bar: Done stores the typed result and ends the session. */
function SessionBar({ s, t }: SheetProps) {
  useVex();
  // The bar is drawn apart from the body, so it needs an element of its own for the alerts that a
  // failed save may show.
  const root = useRef<HTMLDivElement>(null);
  const ui = resultsUi(() => root.current);
  // Done needs an idle host, no linked laboratory tests and a text that is more than blanks: "  "
  // leaves it off. On a laboratory ticket it stays off, since the save after the editor moves the
  // ticket to done.
  const on = doneEnabled(s.busy, labTestsApply(t), s.resultText);
  // sessionDone tests the same conditions once more when tapped, so a tap on a button drawn before
  // the last change returns false and stores nothing twice.
  return (
    <div ref={root}>
      <BottomBar>
        <Btn kind={BtnKind.success} icon={DONE} label={L.t('med.apDone')} height={48} expand onTap={on ? () => void sessionDone(s, ui) : undefined} testId="tkSessionDone" />
      </BottomBar>
    </div>
  );
}

/**
 * Body and bar come separately so that the page can scroll the one and keep the other in place.
 * Both must be given the same state and ticket, as the text typed in the body is what the bar
 * stores. They are returned as elements and not called as functions, because each uses hooks of
 * its own.
 */
export const quickSheet = {
  body: (p: SheetProps): ReactNode => <OxbeamBody {...p} />,
  bar: (p: SheetProps): ReactNode => <SessionBar {...p} />,
};
