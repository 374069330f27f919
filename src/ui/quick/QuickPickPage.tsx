/*
 * Draws the patient picker and passes what the user does to one `QuickPickState`, which holds the
 * typed texts, the lists and the next step. That object is plain and mutable, so React notices a
 * change only when its `rebuild` is called; the page wires that to a dummy counter. The page also
 * gives the state its `close` function, its host element and its mounted flag, and starts the
 * recent list once. Typing swaps the recent patients for the results and reveals the form for a
 * new patient.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import { Btn, C, CoatCard, css, dash, Field, Icon, look, T, useVex } from '../../vex-ui';
import { DideruHeader } from '../shell/headers';
import { PageStack, usePage } from '../shell/pageStack';
import { PatientCard } from './PatientCard';
import { type OnPicked, QuickPickState } from './QuickPickState';

const SEARCH = 0xef7a;
const CLEAR = 0xe5cd;
const WARNING = 0xe002;
const ARROW_LEFT = 0xe5c4;
const ARROW_RIGHT = 0xe5c8;

export interface QuickPickPageProps {
  /** The flow's title: "med.apBook", "med.apWalkIn", "qk.refer" or the appointment book's own. */
  title: string;
  /** The flow's next step; its result, when not none, becomes the page's result as it closes. */
  onPicked: OnPicked;
}

/**
 * Keeps no text of its own: the input shows `s.search`, so a keystroke becomes visible only
 * through `s.changed` and the rebuild it causes. The clear button takes the same path with an
 * empty text.
 */
function SearchBox({ s, wide }: { s: QuickPickState; wide: boolean }) {
  return (
    <div
      style={{
        height: 56,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        borderRadius: 16,
        border: `2px solid ${css(C.accent)}`,
        background: css(C.coat),
        marginBottom: wide ? 10 : 6,
      }}
    >
      <Icon icon={SEARCH} size={24} color={C.accent} />
      <input
        data-testid="qkSearch"
        value={s.search}
        placeholder={L.t('med.apWho')}
        aria-label={L.t('med.apWho')}
        autoFocus
        onChange={(e) => s.changed(e.target.value)}
        style={{ ...T.semi(16), flex: '1 1 auto', minWidth: 0, border: 0, outline: 'none', background: 'transparent', height: '100%', padding: 0 }}
      />
      {s.search !== '' && (
        <button
          type="button"
          className="vex-reset"
          data-testid="qkSearchClear"
          title={L.t('cancel')}
          aria-label={L.t('cancel')}
          onClick={() => s.changed('')}
          style={{ background: 'transparent', border: 0, padding: 4, display: 'inline-flex', cursor: 'pointer' }}
        >
          <Icon icon={CLEAR} size={20} color={C.muted} />
        </button>
      )}
    </div>
  );
}

/**
 * The pill's kind serves as React key and test id, so a patient can have at most one pill of each
 * kind.
 */
function pillsOf(s: QuickPickState, p: Parameters<QuickPickState['pillsOf']>[0]): ReactNode[] {
  return s.pillsOf(p).map((x) => (
    <span key={x.kind} data-testid={`qkPill-${x.kind}`} style={{ display: 'inline-flex', minWidth: 0 }}>
      {x.kind === 'follow' ? dash.highPill(x.text) : x.kind === 'doctor' ? dash.catPill(x.text, 0) : dash.critPill(x.text, { icon: WARNING })}
    </span>
  ));
}

/**
 * The form for a new patient. With a blank search it is hidden by style rather than removed, and
 * its values live in `s`, so they outlast any hiding. The id field is offered only with the cards
 * right, and the button's label and the hint follow `s.withCard`.
 */
function NewPatient({ s }: { s: QuickPickState }) {
  const med = AppSession.med;
  const cards = med.canCards;
  const withCard = s.withCard;
  // Tapping the chosen gender again sets it back to 0, which is neither button. The explicit
  // `rebuild` is needed because assigning a field on `s` doesn't make React render.
  const gender = (value: number, key: string) => {
    const on = s.gender === value;
    return (
      <button
        type="button"
        className="vex-reset vex-ink"
        data-testid={`qkGender${value}`}
        aria-pressed={on}
        onClick={() => ((s.gender = on ? 0 : value), s.rebuild())}
        style={{
          ...T.semi(14, on ? C.onAccent : C.ink),
          flex: '1 1 0',
          height: 44,
          borderRadius: 12,
          border: `1px solid ${css(on ? C.accent : C.line)}`,
          background: css(on ? C.accent : C.coat),
          cursor: 'pointer',
        }}
      >
        {L.t(key)}
      </button>
    );
  };
  const label = (text: string) => <div style={{ ...T.reg(12.5, C.inkSoft), margin: '8px 0 4px' }}>{text}</div>;
  return (
    <CoatCard testId="qkNewCard" padding="14px 16px 16px" radius={18} style={{ display: s.search.trim() === '' ? 'none' : undefined, marginTop: 10 }}>
      <div style={{ ...T.bold(16), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', overflowWrap: 'anywhere' }}>{L.f('qk.addNew', s.search.trim())}</div>
      {label(L.t('qk.fullName'))}
      <Field testId="qkName" label={L.t('qk.fullName')} value={s.name} onChange={(t) => ((s.name = t), s.rebuild())} fontSize={15} />
      {label(L.t('med.phone'))}
      <Field testId="qkPhone" label={L.t('med.phone')} keyboard="phone" ltr value={s.phone} onChange={(t) => ((s.phone = t), s.rebuild())} fontSize={15} />
      {cards && (
        <>
          {label(s.idLabel)}
          <Field testId="qkId" label={s.idLabel} keyboard="number" ltr value={s.idNo} onChange={(t) => ((s.idNo = t), s.rebuild())} fontSize={15} />
        </>
      )}
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        {gender(2, 'med.female')}
        {gender(1, 'med.male')}
      </div>
      <div style={{ marginTop: 14 }}>
        <Btn
          testId="qkAddGo"
          height={54}
          expand
          icon={L.lang === 'ar' ? ARROW_LEFT : ARROW_RIGHT}
          label={L.t(withCard ? 'qk.addGo' : 'qk.byNameGo')}
          onTap={s.busy ? undefined : () => void s.add()}
        />
      </div>
      <div data-testid="qkAddHint" style={{ ...T.reg(12.5, C.muted), textAlign: 'center', marginTop: 8 }}>
        {L.t(!withCard && cards ? 'qk.idHint' : 'qk.restLater')}
      </div>
    </CoatCard>
  );
}

/**
 * The first step of every quick flow that starts without a patient: the patients seen most
 * recently, a search as the user types, and a new patient on the spot. It closes only when the
 * flow's next step gives a result, so the user can come back from that step and pick again.
 */
export function QuickPickPage({ title, onPicked }: QuickPickPageProps) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // Built once, on the first render; the `onPicked` given then stays in use, and a later prop with
  // another function is ignored.
  const [s] = useState(() => new QuickPickState(onPicked));
  // The number itself is never read: raising it is just the way to force a render.
  const [, setTick] = useState(0);
  // Keeps the recent list from being loaded twice if the effect runs again.
  const started = useRef(false);
  const width = look.useWidth();
  s.rebuild = () => setTick((t) => t + 1);
  // The page's own pop is the one of its last render: right after the next step's page closed,
  // that render still saw the picker covered, so the stack closes the picker once it is on top.
  s.close = (r) => {
    // The stack is looked up when closing, from the element's place in the document, not
    // remembered from a render.
    const stack = PageStack.of(root.current);
    // The page's own level is read from the nearest marked ancestor; -1 stands for none found.
    const depth = Number(root.current?.closest('[data-page-depth]')?.getAttribute('data-page-depth') ?? -1);
    // Levels count from 0: with a stack depth of 3, only the page marked 2 is on top and may pop.
    // If something still covers the picker, nothing is popped.
    if (stack && depth === stack.depth - 1) stack.pop(r);
  };

  useEffect(() => {
    // Effects run once the elements exist, so `root.current` is set here. Raising the flag on each
    // run undoes the cleanup of an earlier one.
    s.mounted = true;
    s.context = root.current;
    if (!started.current) {
      started.current = true;
      void s.loadRecent();
    }
    return () => {
      s.mounted = false;
    };
  }, [s]);

  // Spaces alone don't count as a search, so the recent list stays.
  const searching = s.search.trim() !== '';
  const list = searching ? s.results : s.recent;
  // A search without hits still gets its heading, with 0 in it, while an empty recent list gets
  // none.
  const heading = searching ? L.f('qk.results', s.results.length) : s.recent.length > 0 ? L.t('qk.recent') : '';
  const med = AppSession.med;
  // Without the booking right there is no form at all. With it, the form is mounted once
  // `s.firstFrame` is true, even with an empty box, where it stays hidden; typing earlier than
  // that mounts it right away.
  const withPanel = med.canBook && (searching || s.firstFrame);
  return (
    <div ref={root} data-testid="quickPick" style={{ minHeight: '100%', background: css(C.bg), display: 'flex', flexDirection: 'column' }}>
      <DideruHeader title={title} subtitle={L.t('qk.pickTitle')} back={page.canPop} />
      <div style={{ width: '100%', maxWidth: 720, margin: '0 auto', boxSizing: 'border-box', padding: '14px 14px calc(env(safe-area-inset-bottom) + 20px)' }}>
        <SearchBox s={s} wide={width >= 760} />
        <div data-testid="qkPickList" data-results-for={s.resultsFor} style={{ display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto' }}>
          {heading !== '' && <div data-testid="qkListHead" style={{ ...T.semi(14, C.inkSoft), marginTop: 4 }}>{heading}</div>}
          {list.map((p) => (
            <PatientCard key={p.Id} testId={`qkPick-${p.Id}`} patient={p} pills={pillsOf(s, p)} onTap={() => void s.pick(p)} />
          ))}
        </div>
        {withPanel && <NewPatient s={s} />}
      </div>
    </div>
  );
}
