/*
 * Renders the editor for a ticket's result and connects LabEditorState to the page and its
 * dialogs. The state object holds the rows, the note and the used materials and changes in place;
 * its notifier makes the component render again. For anything that needs the screen, such as a
 * question, the test picker or closing, the state calls back through the ui object built here.
 * Saving goes through the state, while the header's back button pops the page directly without a
 * result.
 */
import { useEffect, useRef, useState } from 'react';
import { format } from '../../core/format';
import { L } from '../../core/L';
import { Lab } from '../../data/lab/Lab';
import type { LabTest } from '../../data/lab/LabTest';
import { BottomBar, Btn, BtnKind, C, css, Field, IconBtn, Labeled, T, useVex } from '../../vex-ui';
import { boxDialog } from '../shell/boxDialog';
import { ChoiceChip } from '../controls/ChoiceChip';
import { dialogs } from '../shell/dialogs';
import { DideruHeader } from '../shell/headers';
import { HintText } from '../controls/HintText';
import { type LabEditorInput, LabEditorState, type LabEditorUi, type LabRow } from './labEditor';
import { LabPickPage } from './LabPickPage';
import { LabFlagPill } from './labView';
import { usePage } from '../shell/pageStack';
import { useNotifier } from '../shell/useNotifier';
import { UsedPicker } from '../materials/UsedPicker';

/**
 * The two limits are typed as text and passed up as a pair on each keystroke; nothing here parses
 * them or checks that low is below high.
 */
function RangeFields({ low, high, onChange }: { low: string; high: string; onChange: (low: string, high: string) => void }) {
  // The props only seed these fields, so what the user types is not overwritten by the values the
  // dialog was opened with.
  const [lo, setLo] = useState(low);
  const [hi, setHi] = useState(high);
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ flex: 1 }}>
        <Labeled label={L.t('lab.low')}>
          <Field value={lo} keyboard="decimal" ltr maxLines={1} onChange={(t) => (setLo(t), onChange(t, hi))} testId="lab-rlo" />
        </Labeled>
      </div>
      <div style={{ flex: 1 }}>
        <Labeled label={L.t('lab.high')}>
          <Field value={hi} keyboard="decimal" ltr maxLines={1} onChange={(t) => (setHi(t), onChange(lo, t))} testId="lab-rhi" />
        </Labeled>
      </div>
    </div>
  );
}

/**
 * Resolves to the two texts as typed on OK and to null on Cancel, so a caller can tell a cleared
 * range, ['', ''], from no change at all.
 */
function askRange(context: HTMLElement | null, title: string, low: string, high: string): Promise<[string, string] | null> {
  // Kept in the closure rather than in React state because the OK handler reads it only when
  // tapped. It starts with the given limits, so OK without typing returns them unchanged.
  let now: [string, string] = [low, high];
  return boxDialog<[string, string]>(context, title, (done) => ({
    body: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <HintText textKey="lab.rangeHint" />
        <RangeFields low={low} high={high} onChange={(a, b) => (now = [a, b])} />
      </div>
    ),
    actions: (
      <>
        <Btn kind={BtnKind.ghost} label={L.t('cancel')} onTap={() => done(null)} testId="dialogCancel" />
        <Btn label={L.t('ok')} onTap={() => done(now)} testId="lab-rok" />
      </>
    ),
  }));
}

/**
 * One test on the sheet: its value, unit, flag, range and earlier result. It keeps no state;
 * typing, choosing, removing and editing the range all go through the shared state object, and the
 * new values come back with the next render.
 */
function RowBox({ s, row, index }: { s: LabEditorState; row: LabRow; index: number }) {
  // The flag and the trend come from this value, while title, unit and range come from row.base.
  const live = row.live;
  const range = Lab.rangeText(row.base);
  const prev = s.previous(row);
  // Zero stands for no arrow, which also covers a row with no earlier result. A positive trend
  // draws an up arrow and a negative one a down arrow.
  const trend = prev ? Lab.trend(live, prev.value) : 0;
  // Three cases: a known range is shown, a text row without one shows nothing, and a numeric row
  // without one says so. That last text must not be empty, because it is also the button through
  // which a range can be entered. On a text row the range is plain text and cannot be tapped.
  const rangeText = range !== '' ? L.f('lab.rangeLine', format.ltrRun(range)) : row.isText ? '' : L.t('lab.noRange');
  return (
    <div data-testid={`lab-row-${index}`} data-flag={live.f} style={{ border: `1px solid ${css(C.line)}`, borderRadius: 10, padding: 10, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ ...T.semi(14), overflowWrap: 'anywhere' }}>{row.base.title}</div>
          {row.base.subtitle !== '' && <div style={T.reg(12, C.muted)}>{row.base.subtitle}</div>}
        </div>
        <IconBtn icon={0xe872} tooltip={L.t('lab.remove')} onTap={() => s.remove(row)} testId={`lab-remove-${index}`} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <div style={{ width: 132 }}>
          <Field value={row.text} hint={L.t('lab.value')} ltr maxLines={1} keyboard={row.isText ? 'text' : 'decimal'} onChange={(t) => s.type(row, t)} testId={`lab-v-${index}`} />
        </div>
        {row.base.u !== '' && (
          <span dir="ltr" style={T.reg(13)}>
            {row.base.u}
          </span>
        )}
        <span style={{ flex: '1 1 auto' }} />
        <LabFlagPill flag={live.f} testId={`lab-flag-${index}`} />
      </div>
      {row.isText && row.choices.length > 0 && (
        <div dir="ltr" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {row.choices.map((c) => (
            <ChoiceChip key={c} text={c} selected={row.text.trim() === c} onTap={() => s.type(row, c)} testId={`lab-choice-${index}-${c}`} />
          ))}
        </div>
      )}
      {rangeText !== '' &&
        (row.isText ? (
          <div style={T.reg(12.5, C.muted)}>{rangeText}</div>
        ) : (
          <button type="button" className="vex-reset vex-ink" data-testid={`lab-range-${index}`} onClick={() => void s.editRange(row)} style={{ ...T.reg(12.5, C.accent), textDecoration: 'underline', textAlign: 'start', alignSelf: 'flex-start' }}>
            {rangeText}
          </button>
        ))}
      {prev && (
        <div data-testid={`lab-prev-${index}`} style={T.reg(12.5, C.muted)}>
          {L.f('lab.prev', format.ltrRun([prev.value.v, prev.value.u].filter((x) => x !== '').join(' ')), format.ltrRun(format.ymd(prev.at)))}
          {trend > 0 ? '  ↑' : trend < 0 ? '  ↓' : ''}
        </div>
      )}
    </div>
  );
}

/** Writes a ticket's result: a lab sheet or a free text, with the materials used; hands back a `LabDraft`. */
export function LabResultEditor(input: LabEditorInput) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // A ref and not state, so that code resuming after an await reads the present value instead of
  // the one from the render it started in.
  const shown = useRef(true);
  // The initializer runs on mount only, so one state object lives as long as the page and typed
  // values survive each render. A later change of input does not reach it, although the fields
  // read from input in the markup below would follow.
  const [s] = useState(() => {
    // Read at each call, since the ref is still null while this initializer runs; taking
    // root.current once here would hand null to every dialog.
    const ctx = () => root.current;
    // The state's only way to the screen from here: it asks through these functions and needs no
    // knowledge of React or the page stack.
    const ui: LabEditorUi = {
      shown: () => shown.current,
      alert: (title, message) => dialogs.alert(ctx(), title, message),
      confirm: (title, message) => dialogs.confirm(ctx(), title, message),
      askRange: (title, low, high) => askRange(ctx(), title, low, high),
      // Resolves with what the pick page pops: the chosen tests, or no list when the user goes
      // back.
      pickTests: (catalogue: readonly LabTest[], keys) => dialogs.push<LabTest[]>(ctx(), <LabPickPage catalogue={catalogue} keys={keys} />),
      // A null draft becomes undefined, so closing without a result looks the same to the opener
      // as the header's back button.
      close: (draft) => page.pop(draft ?? undefined),
    };
    return new LabEditorState(input, ui);
  });
  // The rows and the note are changed inside the state object, which React does not notice;
  // without this subscription the fields and flags would stay as first drawn.
  useNotifier(s.changed);
  useEffect(() => {
    // Set again on every mount because React's strict mode runs the effect, its cleanup and the
    // effect once more in development; without this line the flag would stay false on a page that
    // is still open.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // With rows, the text field is a note to the sheet: it gets a heading, another hint and 3 lines
  // instead of 8. Without rows it is the result itself, and it takes the focus at once unless the
  // input names tests.
  const hasRows = s.rows.length > 0;
  return (
    <div ref={root} data-testid="labEditor" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={input.title} back onBack={() => page.pop()} />
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10, flex: '1 1 auto', maxWidth: 900, width: '100%', boxSizing: 'border-box', margin: '0 auto' }}>
        {input.correcting && <div style={{ ...T.reg(13, C.inkSoft), background: css(C.accentSoft), borderRadius: 10, padding: '8px 12px' }}>{L.t('tk.correctHint')}</div>}
        {hasRows && <div style={T.semi(14)}>{L.t('lab.tests')}</div>}
        {s.rows.map((row, i) => (
          <RowBox key={i} s={s} row={row} index={i} />
        ))}
        {input.catalogueKnown && (
          <div>
            <Btn kind={BtnKind.ghost} label={`+ ${L.t('lab.add')}`} onTap={() => void s.addTests()} testId="lab-add" />
          </div>
        )}
        {hasRows && <div style={T.semi(13)}>{L.t('lab.note')}</div>}
        {(input.phrases ?? []).length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {(input.phrases ?? []).map((p, i) => (
              <ChoiceChip key={i} text={p} selected={false} onTap={() => s.insertPhrase(p)} testId={`phrase-${i}`} />
            ))}
          </div>
        )}
        <Field
          value={s.note}
          maxLines={null}
          hint={L.t(hasRows ? 'lab.noteHint' : 'tk.resultHint')}
          minLines={hasRows ? 3 : 8}
          maxLength={20_000}
          autofocus={!hasRows && (input.tests ?? []).length === 0}
          onChange={(t) => ((s.note = t), s.rebuild())}
          testId="tkResultText"
        />
        {input.materialsShown && (
          <>
            <div style={T.semi(14)}>{L.t('used.title')}</div>
            <UsedPicker items={s.used} usual={input.usual ?? []} onChange={(items) => s.setUsed(items)} />
          </>
        )}
      </div>
      <div style={{ position: 'sticky', bottom: 0, background: css(C.bg) }}>
        <BottomBar padX={12} padY={8}>
          <Btn label={L.t('med.save')} height={46} expand onTap={() => void s.save()} testId="tkResultSave" />
        </BottomBar>
      </div>
    </div>
  );
}
