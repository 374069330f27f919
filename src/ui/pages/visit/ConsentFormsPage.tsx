/*
 * Lets a clinic list, write, stop and delete its consent forms, with a live preview. The page
 * holds one list state, which says why editing is blocked, loads the forms and, on wide screens,
 * supplies the editor state shown beside the list; on narrow screens a tap pushes an edit page
 * that makes its own. Both layouts draw the same editor, whose changes go through the editor state
 * and come back as a redraw. Work that waits checks the shown flag afterwards, so the effects that
 * set it on opening and close the state on leaving belong together.
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { ConsentFill, type ConsentField } from '../../../data/consent/ConsentFill';
import type { ConsentForm } from '../../../data/consent/ConsentForm';
import { Btn, BtnKind, C, CatIcon, css, dash, EmptyState, Field, Icon, type IconCode, look, RoundBtn, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { BandSeg, DideruHeader } from '../../shell/headers';
import { usePage } from '../../shell/pageStack';
import { CheckRow, SwitchRow } from '../../controls/rows';
import { useNotifier } from '../../shell/useNotifier';
import { Spinner } from '../../shell/sessionUi';
import {
  ConsentEditorState,
  ConsentFormsState,
  type EditorUi,
  formCategory,
  formGlyph,
  listTitle,
  previewOf,
  TEXT_MAX,
  TITLE_MAX,
  tokenRuns,
  useCount,
} from './consentForms';
import { signersLine } from './consentSign';

const ic = (c: number) => c as IconCode;
const ICON = { add: 0xe145, lock: 0xe897, cloudOff: 0xe2c1, info: 0xe88e, left: 0xe5cb, right: 0xe5cc, check: 0xe668, stop: 0xe14b, resume: 0xe042, del: 0xe872, preview: 0xef7a } as const;
const WIDE = 900;

/**
 * Reads the root element at the moment of each call. The states are created during the first
 * render, when the ref is still null, so passing the element itself would fix that null for good.
 */
function uiOf(root: RefObject<HTMLElement | null>): EditorUi {
  return {
    toast: (text) => dialogs.toast(root.current, text),
    alert: (title, message) => dialogs.alert(root.current, title, message),
    confirm: (title, message) => dialogs.confirm(root.current, title, message),
  };
}

/** The clinic's consent forms: the list, and on wide screens the editor of one beside it. */
export function ConsentFormsPage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  const width = look.useWidth();
  // Exactly 900 counts as wide and 899 does not. It is worked out on each render, so resizing the
  // window switches between the two layouts while the list state stays.
  const wide = width >= WIDE;
  // The initializer form makes one state for the life of the page; a plain call would build a new
  // one on each render.
  const [s] = useState(() => new ConsentFormsState(uiOf(root)));
  useNotifier(s.changed);
  // The flag is raised before the load starts, because code that runs after a wait tests it.
  // Closing in the cleanup ends the state together with the page.
  useEffect(() => {
    s.shown = true;
    void s.load();
    return () => s.close();
  }, [s]);

  // Null means the forms may be edited. Any other value is the translated reason, which is also
  // the text shown to the user.
  const reason = s.blocked;
  // The kind of block is recognised by its text, so the state must build its reason from this same
  // key. A different wording there would show the list under an amber strip in place of the locked
  // page.
  const managerOnly = reason !== null && reason === L.t('consent.managerOnly');

  // Needs no read-only case, because the button that calls it is drawn only when nothing blocks
  // editing. On wide screens the new form opens in the editor beside the list.
  const _new = async () => {
    if (wide) return s.addNew();
    const form = await s.newForm();
    // The page may have been left while the new form was being prepared; pushing an editor then
    // would open it from a screen that is gone.
    if (!s.shown) return;
    await dialogs.push(root.current, <ConsentEditPage form={form} onSaved={() => s.load()} readOnly={false} />);
    // A save has already reloaded the list through onSaved. This load follows the closing of the
    // edit page, however it was left.
    if (s.shown) await s.load();
  };

  const _open = async (form: ConsentForm) => {
    if (wide) return s.select(form.id);
    // A blocked user can still open a form to read it. The manager-only block never gets here, as
    // it shows no list to tap.
    await dialogs.push(root.current, <ConsentEditPage form={form} onSaved={() => s.load()} readOnly={reason !== null} />);
    if (s.shown) await s.load();
  };

  let body: ReactNode;
  // Tested before the missing list, so a user without the right sees the lock at once and not a
  // spinner, whatever the load does.
  if (managerOnly) {
    body = <EmptyState icon={ic(ICON.lock)} category={9} title={reason} testId="consentBlocked" />;
  } else if (s.forms === null) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <Spinner testId="consentLoading" />
      </div>
    );
  } else {
    const list = <_List s={s} forms={s.forms} wide={wide} onTap={(f) => void _open(f)} />;
    // Asked for only on wide screens; on narrow ones the pushed page owns its editor state. It may
    // be null, and the right side then stays empty.
    const editor = wide ? s.editorOf(true) : null;
    // The key is the form's id, so choosing another form builds a fresh editor with its own cursor
    // and scroll position and disposes of the former one. The zero minimum heights let the list
    // and the editor scroll separately inside the page's height.
    body = wide ? (
      <div style={{ display: 'flex', alignItems: 'stretch', gap: 16, height: '100%', boxSizing: 'border-box', padding: 12 }}>
        <div style={{ width: 340, flex: 'none', overflowY: 'auto', minHeight: 0 }}>{list}</div>
        <div style={{ flex: '1 1 auto', minWidth: 0, minHeight: 0, display: 'flex' }}>{editor && <ConsentEditor key={editor.origin.id} e={editor} />}</div>
      </div>
    ) : (
      <div style={{ padding: 12, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>{list}</div>
    );
  }

  // The new button disappears for any block. The amber strip is for the blocks that still show the
  // list; the manager-only reason already fills the body and would otherwise appear twice.
  return (
    <div ref={root} data-testid="consentFormsPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader
        title={L.t('consent.title')}
        subtitle={L.t('consent.sub')}
        back
        actions={reason === null ? [<RoundBtn key="new" icon={ic(ICON.add)} diameter={38} iconSize={20} tooltip={L.t('consent.new')} onTap={() => void _new()} testId="consentNew" />] : []}
      />
      {reason !== null && !managerOnly && (
        <div data-testid="consentReason" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 14px', background: css(C.amberSoft) }}>
          <Icon icon={ic(ICON.cloudOff)} size={18} color={C.amber} />
          <span style={{ ...T.reg(13, C.amber), minWidth: 0, overflowWrap: 'anywhere' }}>{reason}</span>
        </div>
      )}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{body}</div>
    </div>
  );
}

/**
 * Draws the cards with the note on starter forms below them. useCount is called inside the map, so
 * despite its name it has to stay a plain function without hooks.
 */
function _List({ s, forms, wide, onTap }: { s: ConsentFormsState; forms: readonly ConsentForm[]; wide: boolean; onTap: (f: ConsentForm) => void }) {
  // On narrow screens this is undefined, which no form's id equals, so no card is marked; the
  // cards show a chevron there.
  const selected = wide ? s.current?.id : undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {forms.map((f, i) => (
        <_Card key={f.id} form={f} index={i} uses={useCount(f, s.uses)} selected={f.id === selected} chevron={!wide} onTap={() => onTap(f)} />
      ))}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '4px 6px' }}>
        <Icon icon={ic(ICON.info)} size={18} color={C.amber} />
        <span style={{ ...T.reg(12.5, C.muted), minWidth: 0 }}>{L.t('consent.starterNote')}</span>
      </div>
    </div>
  );
}

/**
 * Cuts a text after the given number of lines with an ellipsis; clamp(2) serves the form's title.
 * The box display, the orientation, the line count and the hidden overflow work only together.
 */
const clamp = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' });

/**
 * The glyph follows the form's id, but the tile's category follows its position in the list, so a
 * form can change colour when the order changes.
 */
function _Card({ form, index, uses, selected, chevron, onTap }: { form: ConsentForm; index: number; uses: number; selected: boolean; chevron: boolean; onTap: () => void }) {
  // A selected card has padding 11 and border 2, the others 12 and 1: both make 13, so selecting a
  // card does not move its content. Being a div, it needs its own handling of Enter and Space, and
  // the default is prevented so that Space does not scroll the list as well. The starter pill goes
  // once the form has been saved, and the chevron points left in Arabic.
  return (
    <div
      data-testid={`consentRow-${form.id}`}
      data-selected={selected}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), onTap())}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: selected ? 11 : 12,
        borderRadius: 16,
        background: css(C.coat),
        border: `${selected ? 2 : 1}px solid ${css(selected ? C.accent : C.line)}`,
        cursor: 'pointer',
        opacity: form.active ? 1 : 0.6,
      }}
    >
      <CatIcon icon={ic(formGlyph(form.id))} category={formCategory(index)} size={40} radius={12} iconSize={21} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span data-testid={`consentRowTitle-${form.id}`} style={{ ...T.bold(15), ...clamp(2) }}>
          {listTitle(form)}
        </span>
        <span style={{ ...T.reg(12, C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{signersLine(form)}</span>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
          <span data-testid={`consentUses-${form.id}`} style={T.reg(12, C.muted)}>
            {L.n('consent.uses', uses)}
          </span>
          {!form.saved && form.starter && dash.highPill(L.t('consent.starterPill'))}
          {!form.active && dash.plainPill(L.t('consent.stopped'))}
        </div>
      </div>
      {chevron && <Icon icon={ic(L.lang === 'ar' ? ICON.left : ICON.right)} size={20} color={C.muted} />}
    </div>
  );
}

/** The editor as a page of its own on narrow screens; it closes after a save. */
export function ConsentEditPage({ form, onSaved, readOnly }: { form: ConsentForm; onSaved: () => Promise<void>; readOnly: boolean }) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // Made once from the form the page was opened with; a later change of the form property does not
  // reach the editor.
  const [e] = useState(
    () =>
      new ConsentEditorState(form, {
        readOnly,
        wide: false,
        ui: uiOf(root),
        // The callback names e before the assignment is complete. That works because it runs only
        // after a save, when e has long been set.
        onSaved: async () => {
          await onSaved();
          // The list is reloaded first, so it is up to date when the page closes. If the user left
          // during that wait, there is nothing more to close.
          if (e.shown) page.pop();
        },
      }),
  );
  // The editor inside runs the same pair of steps on the same state, so on leaving this page
  // dispose is called twice and has to bear it.
  useEffect(() => {
    e.shown = true;
    return () => e.dispose();
  }, [e]);
  // An empty raw title marks a form that has no name yet. The test is on title, while the text
  // shown comes from shownTitle.
  const title = form.title !== '' ? form.shownTitle : L.t('consent.new');
  return (
    <div ref={root} data-testid="consentEditPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={title} subtitle={L.t('consent.title')} back />
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <ConsentEditor e={e} />
      </div>
    </div>
  );
}

/**
 * Called as a plain function inside the markup, not used as a component, so it must not use hooks.
 */
const LABEL = (text: string) => <div style={T.semi(13.5, C.inkSoft)}>{text}</div>;

/** One form's fields, chips, signers and buttons; beside the list it shows the preview too. */
function ConsentEditor({ e }: { e: ConsentEditorState }) {
  useVex();
  useNotifier(e.changed);
  const area = useRef<HTMLTextAreaElement>(null);
  // Where the cursor must go after the next redraw, or null when it should be left alone. A ref is
  // enough, because setting it must not cause a redraw of its own.
  const cursor = useRef<number | null>(null);
  // When the state is replaced while this component stays, the cleanup disposes of the old one
  // before the new one is marked as shown.
  useEffect(() => {
    e.shown = true;
    return () => e.dispose();
  }, [e]);
  // Has no dependency list on purpose: it has to run after whichever render brings the new text
  // into the field. Setting the position earlier would apply it to the old text.
  useEffect(() => {
    // After a token went in, the cursor stands right after it.
    const at = cursor.current;
    const el = area.current;
    if (at === null || !el) return;
    // Cleared before use, so that the next render does not pull the focus and the cursor back
    // while the user types elsewhere.
    cursor.current = null;
    el.focus();
    el.setSelectionRange(at, at);
  });

  const locked = e.locked;
  const f = e.f;
  const en = e.lang === 1;
  // Chooses the language of the chip labels. The English text gets English chips; the other text
  // follows the user interface: Arabic gives 0, French 2 and anything else 1. With a French
  // interface, switching from the first text to the English one changes the chips from 2 to 1.
  const chipLang = en ? 1 : L.lang === 'ar' ? 0 : L.lang === 'fr' ? 2 : 1;
  // Takes the selection from the live field at the moment of the tap, or null for both ends when
  // there is no field. The position that comes back is only noted here; the effect above applies
  // it once the new text is drawn. A null answer leaves the cursor alone.
  const _insert = (field: ConsentField) => {
    const el = area.current;
    const at = e.insert(field, el ? el.selectionStart : null, el ? el.selectionEnd : null);
    if (at !== null) cursor.current = at;
  };
  // Gives a button no handler when the form is locked, so saving, stopping and deleting share one
  // rule.
  const canAct = (fn: () => void) => (locked ? undefined : fn);

  // Built once and placed in either layout below. The text field is keyed by language, so
  // switching starts a new field with its own scroll and undo history, and the switch itself only
  // redraws, without counting as an edit. The chips prevent the default of the mouse press, which
  // would take the focus from the text before the token is inserted. The patient's row is fixed:
  // checked, disabled and with an empty handler.
  const card = (
    <div data-testid="consentEditor" style={{ padding: 16, borderRadius: 20, background: css(C.coat), border: `1px solid ${css(C.line)}`, display: 'flex', flexDirection: 'column', gap: 12, boxSizing: 'border-box' }}>
      {LABEL(L.t('consent.name'))}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <input
          className="vex-field"
          data-testid="consentTitle"
          aria-label={L.t('consent.name')}
          value={e.title}
          readOnly={locked}
          maxLength={TITLE_MAX}
          onChange={(ev) => e.edit((x) => (x.title = ev.target.value))}
          style={T.semi(15)}
        />
        <Field value={e.titleEn} hint={L.t('consent.nameEn')} fontSize={14} ltr maxLength={TITLE_MAX} readOnly={locked} onChange={(v) => e.edit((x) => (x.titleEn = v))} testId="consentTitleEn" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, flexWrap: 'wrap' }}>
        {LABEL(L.t('consent.text'))}
        <BandSeg light labels={[L.t('consent.langAr'), L.t('consent.enOptional')]} selected={e.lang} keys={['consentEdAr', 'consentEdEn']} onSelect={(i) => ((e.lang = i), e.touch())} />
      </div>
      <TokenArea key={e.lang} value={e.cur} rtl={!en} readOnly={locked} areaRef={area} onChange={(v) => e.edit((x) => (x.cur = v))} testId={en ? 'consentTextEn' : 'consentText'} />
      {LABEL(L.t('consent.insert'))}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {ConsentFill.fields.map((field) => (
          <button
            key={field}
            type="button"
            className="vex-reset vex-ink"
            data-testid={`consentIns-${field}`}
            disabled={locked}
            onMouseDown={(ev) => ev.preventDefault()}
            onClick={() => _insert(field)}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '5px 10px',
              borderRadius: 999,
              background: css(C.coat),
              border: `1px solid ${css(C.tone(0xff9fc9c0))}`,
              ...T.reg(12.5, C.accentDeep),
              opacity: locked ? 0.5 : 1,
              cursor: locked ? 'default' : 'pointer',
            }}
          >
            <Icon icon={ic(ICON.add)} size={15} color={C.accent} />
            {ConsentFill.label(field, chipLang)}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 24, rowGap: 8 }}>
        <div style={{ width: 300, maxWidth: '100%' }}>
          {LABEL(L.t('consent.signers'))}
          <CheckRow title={L.t('consent.patientAlways')} checked onChange={() => {}} enabled={false} testId="consentPatient" />
          <CheckRow title={L.t('consent.doctorSigns')} checked={f.doctor} enabled={!locked} onChange={(on) => e.edit((x) => (x.f.doctor = on))} testId="consentDoctor" />
          <CheckRow title={L.t('consent.witness')} checked={f.witness} enabled={!locked} onChange={(on) => e.edit((x) => (x.f.witness = on))} testId="consentWitness" />
        </div>
        <div style={{ width: 320, maxWidth: '100%' }}>
          {LABEL(L.t('consent.onUse'))}
          <SwitchRow title={L.t('consent.askProc')} on={f.askProc} enabled={!locked} onChange={(on) => e.edit((x) => (x.f.askProc = on))} testId="consentAskProc" />
          <SwitchRow title={L.t('consent.autoPrint')} on={f.autoPrint} enabled={!locked} onChange={(on) => e.edit((x) => (x.f.autoPrint = on))} testId="consentAutoPrint" />
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        <Btn label={L.t('consent.save')} icon={ic(ICON.check)} height={46} onTap={canAct(() => void e.save())} testId="consentSaveForm" />
        {e.canStop &&
          (f.active ? (
            <Btn label={L.t('consent.stop')} icon={ic(ICON.stop)} kind={BtnKind.danger} height={46} onTap={canAct(() => void e.save({ active: false }))} testId="consentStop" />
          ) : (
            <Btn label={L.t('consent.resume')} icon={ic(ICON.resume)} kind={BtnKind.ghost} height={46} onTap={canAct(() => void e.save({ active: true }))} testId="consentStop" />
          ))}
        {e.canDelete && <Btn label={L.t('consent.delete')} icon={ic(ICON.del)} kind={BtnKind.plain} height={46} onTap={canAct(() => void e.remove())} testId="consentDelete" />}
      </div>
    </div>
  );

  // The narrow page shows the card alone, centred and at most 760 wide. In the wide layout the
  // card asks for 240, the gap takes 16 and the preview 360, so below 616 the preview wraps under
  // the card.
  if (!e.opts.wide) {
    return (
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
        <div style={{ maxWidth: 760, margin: '0 auto' }}>{card}</div>
      </div>
    );
  }
  // Where the card beside the preview would be too narrow to type in, the preview goes under it.
  return (
    <div style={{ flex: '1 1 auto', minWidth: 0, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 16 }}>
        <div style={{ flex: '1 1 240px', minWidth: 0 }}>{card}</div>
        <div style={{ flex: '0 0 360px', maxWidth: '100%', position: 'sticky', top: 0 }}>
          <Preview form={e.current} lang={e.lang} />
        </div>
      </div>
    </div>
  );
}

/**
 * Size and line height give 14.5 × 1.9 = 27.55 for a line. The field is at least 7 lines high and
 * at most 14, plus 22 for padding of 10 and a border of 1 on both edges: about 215 to 408. Past
 * that it scrolls.
 */
const AREA_FONT = 14.5;
const AREA_LINE = 1.9;

/**
 * The text field of a form, its field tokens marked. The marks are drawn in a copy of the text
 * behind a field whose own letters are transparent, so both must wrap alike: same font, same
 * width, no change of letter widths in the marks.
 */
function TokenArea({ value, rtl, readOnly, onChange, areaRef, testId }: { value: string; rtl: boolean; readOnly: boolean; onChange: (v: string) => void; areaRef: RefObject<HTMLTextAreaElement | null>; testId: string }) {
  // The marked copy cannot be scrolled by the user. It is moved by the field's scroll handler,
  // which is why it needs a ref.
  const back = useRef<HTMLDivElement>(null);
  const line = AREA_FONT * AREA_LINE;
  // Whatever affects wrapping belongs here, so that both layers get it. The stable gutter keeps
  // room for the scrollbar in both; without it the field would become narrower than the copy when
  // its scrollbar appears, and the marks would slide off their words.
  const shared: CSSProperties = {
    ...T.reg(AREA_FONT, C.ink),
    lineHeight: AREA_LINE,
    padding: 10,
    margin: 0,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    boxSizing: 'border-box',
    scrollbarGutter: 'stable',
    textAlign: 'start',
  };
  // The marks look bolder through a text shadow, since a bold font would widen the letters and
  // shift the wrapping. The newline added at the end keeps the copy as tall as the field: a
  // closing line break shows an empty line in a textarea but not in a div, and the scroll
  // positions would differ by that line.
  return (
    <div dir={rtl ? 'rtl' : 'ltr'} style={{ position: 'relative' }}>
      <div ref={back} aria-hidden="true" data-testid={`${testId}Marks`} style={{ ...shared, position: 'absolute', inset: 0, border: '1px solid transparent', overflow: 'hidden' }}>
        {tokenRuns(value).map(([t, field], i) =>
          field ? (
            <mark key={i} data-field="" style={{ color: css(C.accentDeep), background: css(C.accentSoft), borderRadius: 4, textShadow: `0.35px 0 0 ${css(C.accentDeep)}` }}>
              {t}
            </mark>
          ) : (
            <span key={i}>{t}</span>
          ),
        )}
        {'\n'}
      </div>
      <textarea
        ref={areaRef}
        className="vex-field"
        data-testid={testId}
        aria-label={L.t('consent.text')}
        dir={rtl ? 'rtl' : 'ltr'}
        value={value}
        readOnly={readOnly}
        maxLength={TEXT_MAX}
        onChange={(ev) => onChange(ev.target.value)}
        onScroll={(ev) => back.current && (back.current.scrollTop = ev.currentTarget.scrollTop)}
        style={{ ...shared, position: 'relative', display: 'block', color: 'transparent', caretColor: css(C.ink), background: 'transparent', minHeight: line * 7 + 22, maxHeight: line * 14 + 22, overflowY: 'auto' }}
      />
    </div>
  );
}

/** The form filled with sample values on a sheet of A4 proportions. */
function Preview({ form, lang }: { form: ConsentForm; lang: number }) {
  // Worked out again on each render from the form as it stands in the editor, so the sheet follows
  // the typing before anything is saved.
  const sheet = previewOf(form, lang);
  // The sheet keeps the proportion 210 to 297 at any width and never grows with the text. The text
  // part may shrink and is cut, fading out from 85 percent of its height, so the signature lines
  // stay on the sheet. The signers' captions serve as keys and therefore have to differ from each
  // other.
  return (
    <div data-testid="consentPreview" style={{ padding: 16, borderRadius: 20, background: css(C.coat), border: `1px solid ${css(C.line)}`, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon icon={ic(ICON.preview)} size={18} color={C.accent} />
        <span style={T.semi(14)}>{L.t('consent.preview')}</span>
      </div>
      <div
        dir={sheet.rtl ? 'rtl' : 'ltr'}
        data-testid="consentSheet"
        style={{ aspectRatio: '210 / 297', background: '#ffffff', border: '1px solid #dce4e2', borderRadius: 6, boxShadow: '0 6px 18px -10px #10201c40', padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 8, overflow: 'hidden' }}
      >
        <div style={{ ...T.bold(11.5, C.title), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', borderBottom: `2px solid ${css(C.accent)}`, paddingBottom: 4 }}>{sheet.head}</div>
        <div style={{ ...T.bold(11, C.ink), textAlign: 'center' }}>{sheet.title}</div>
        <div data-testid="consentSheetText" style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...T.reg(8.5, C.ink), lineHeight: 1.7, maskImage: 'linear-gradient(to bottom, #000 85%, transparent)' }}>
          {sheet.runs.map(([t, value], i) =>
            value ? (
              // A Latin name inside Arabic text (or the reverse) keeps its own direction.
              <bdi key={i} data-value="" style={T.semi(8.5, C.accentDeep)}>
                {t}
              </bdi>
            ) : (
              <span key={i}>{t}</span>
            ),
          )}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          {sheet.signers.map((who) => (
            <div key={who} style={{ flex: '1 1 0', minWidth: 0 }}>
              <div style={{ height: 22, borderBottom: '1px solid #aebeba' }} />
              <div style={{ ...T.reg(7.5, C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: 2 }}>{who}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
