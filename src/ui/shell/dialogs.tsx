import { type ReactNode, useState } from 'react';
import { L } from '../../core/L';
import { Btn, BtnKind, C, Field, Icon, type IconCode, look, MoreText, type Point, PointChips, T, useVex } from '../../vex-ui';
import { nav } from './nav';
import { useModalTitle } from './modalFocus';
import { showModal } from './overlay';
import { PageStack } from './pageStack';
import { Snack } from './snack';

const CHECK = 0xe668;

/** The keyboard kinds pages ask a prompt for. */
export type PromptKeyboard = 'text' | 'number' | 'decimal' | 'phone' | 'datetime';

export interface ConfirmOptions {
  yes?: string;
  no?: string;
  points?: readonly Point[];
  /**
   * The yes answer can harm the patient (a drug despite an allergy): the safe no answer is the
   * filled button, and yes a plain one in the danger colour.
   */
  danger?: boolean;
}

export interface PromptOptions {
  initial?: string;
  keyboard?: PromptKeyboard;
  maxLength?: number;
  placeholder?: string;
}

export interface ActionSheetOptions {
  destructive?: string;
  leading?: readonly ReactNode[];
  selected?: number;
  /** The language of each option's text where it is not the page's (a language's own name). */
  langs?: readonly (string | undefined)[];
}

/** Wide screens get a centred dialog; narrower ones a sheet rising from the bottom edge. */
const WIDE = 760;

function present<R>(context: HTMLElement | null, testId: string, build: (done: (r: R | null) => void) => ReactNode): Promise<R | null> {
  const sheet = look.screenWidth.value < WIDE;
  return showModal<R>(context ?? nav.appContext, build, { sheet, maxWidth: 420, testId });
}

function _Title({ text }: { text: string }) {
  return (
    <div {...useModalTitle()} role="heading" aria-level={2} style={{ ...T.bold(16), overflowWrap: 'anywhere' }}>
      {text}
    </div>
  );
}

function _message(message: string, points: readonly Point[] = []) {
  const more = <MoreText short={message} long={L.longOf(message)} linkLabel={L.t('more.details')} style={T.reg(14)} />;
  if (!points.length || !L.useShort) return more;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
      {more}
      <PointChips points={points} />
    </div>
  );
}

interface BoxProps {
  title: string;
  children?: ReactNode;
  actions: ReactNode;
  flush?: boolean;
}

function _Box({ title, children, actions, flush = false }: BoxProps) {
  useVex();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', minHeight: 0, boxSizing: 'border-box', padding: '20px 0 12px' }}>
      <div style={{ padding: '0 22px', flex: 'none' }}>
        <_Title text={title} />
      </div>
      <div style={{ padding: flush ? '12px 0 0' : '12px 22px 0', overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>{children}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, padding: '14px 16px 0', flex: 'none' }}>{actions}</div>
    </div>
  );
}

function _Prompt({ title, message, options, done }: { title: string; message: string; options: PromptOptions; done: (r: string | null) => void }) {
  const [text, setText] = useState(options.initial ?? '');
  const keyboard = options.keyboard === 'datetime' ? 'text' : (options.keyboard ?? 'text');
  return (
    <_Box
      title={title}
      actions={
        <>
          <Btn kind={BtnKind.ghost} label={L.t('cancel')} onTap={() => done(null)} testId="dialogCancel" />
          <Btn label={L.t('ok')} onTap={() => done(text)} testId="dialogOk" />
        </>
      }
    >
      {message ? <div style={{ ...T.reg(14), marginBottom: 10, overflowWrap: 'anywhere' }}>{message}</div> : null}
      <Field
        value={text}
        onChange={setText}
        onSubmit={(t) => done(t)}
        hint={options.placeholder}
        keyboard={keyboard}
        maxLength={options.maxLength}
        maxLines={1}
        fontSize={14}
        autofocus
        testId="promptField"
      />
    </_Box>
  );
}

/** The modal dialogs through which every page asks the user something or reports a result. */
export const dialogs = {
  async alert(context: HTMLElement | null, title: string, message: string): Promise<void> {
    await present<true>(context, 'dialog', (done) => (
      <_Box title={title} actions={<Btn label={L.t('ok')} onTap={() => done(true)} testId="dialogOk" />}>
        {_message(message)}
      </_Box>
    ));
  },

  /** True only for the yes button; any other way of closing gives false. */
  async confirm(context: HTMLElement | null, title: string, message: string, options: ConfirmOptions = {}): Promise<boolean> {
    return (await dialogs.ask(context, title, message, options)) === true;
  },

  /** As `confirm`, but closing the question any other way than its two buttons gives none. */
  ask(context: HTMLElement | null, title: string, message: string, options: ConfirmOptions = {}): Promise<boolean | null> {
    return present<boolean>(context, 'dialog', (done) => (
      <_Box
        title={title}
        actions={
          <>
            <Btn kind={options.danger ? BtnKind.primary : BtnKind.ghost} label={options.no ?? L.t('no')} onTap={() => done(false)} testId="dialogNo" />
            {options.danger ? (
              <Btn kind={BtnKind.ghost} color={C.danger} label={options.yes ?? L.t('yes')} onTap={() => done(true)} testId="dialogYes" />
            ) : (
              <Btn label={options.yes ?? L.t('yes')} onTap={() => done(true)} testId="dialogYes" />
            )}
          </>
        }
      >
        {_message(message, options.points)}
      </_Box>
    ));
  },

  /** The text as typed (not trimmed, "" for an empty field); none when cancelled or dismissed. */
  prompt(context: HTMLElement | null, title: string, message: string, options: PromptOptions = {}): Promise<string | null> {
    return present<string>(context, 'dialog', (done) => <_Prompt title={title} message={message} options={options} done={done} />);
  },

  /** A short notice in the screen's message area; dropped when there is none above the context. */
  toast(context: HTMLElement | null, text: string): void {
    Snack.hostAbove(context ?? nav.appContext)?.show({ text, testId: 'toast' });
  },

  /** The tapped option's index, -1 for the destructive row, none when cancelled or dismissed. */
  actionSheet(context: HTMLElement | null, title: string, options: readonly string[], opts: ActionSheetOptions = {}): Promise<number | null> {
    return present<number>(context, 'actionSheet', (done) => (
      <_Box title={title} flush actions={<Btn kind={BtnKind.ghost} label={L.t('cancel')} onTap={() => done(null)} testId="dialogCancel" />}>
        <div style={{ width: 420, maxWidth: '100%' }}>
          {opts.destructive !== undefined && (
            <_SheetRow onTap={() => done(-1)} testId="sheetDestructive">
              <span style={T.semi(14, C.danger)}>{opts.destructive}</span>
            </_SheetRow>
          )}
          {options.map((text, i) => {
            const sel = i === opts.selected;
            const lead = opts.leading && i < opts.leading.length ? opts.leading[i] : null;
            return (
              <_SheetRow key={i} onTap={() => done(i)} testId={`sheetOption${i}`} selected={sel}>
                {lead}
                <span lang={opts.langs?.[i]} style={{ ...T.reg(14, sel ? C.accent : C.ink), fontWeight: sel ? 600 : 400, flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
                {sel && <Icon icon={CHECK as IconCode} size={18} color={C.accent} />}
              </_SheetRow>
            );
          })}
        </div>
      </_Box>
    ));
  },

  /** Opens the page over the context's page stack; completes with what the page returns. */
  async push<R>(context: HTMLElement | null, page: ReactNode): Promise<R | null> {
    const stack = PageStack.of(context ?? nav.appContext);
    return stack ? stack.push<R>(page) : null;
  },
};

function _SheetRow({ children, onTap, testId, selected }: { children: ReactNode; onTap: () => void; testId: string; selected?: boolean }) {
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      aria-current={selected ? 'true' : undefined}
      onClick={onTap}
      style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 12, minHeight: 44, padding: '8px 22px', boxSizing: 'border-box', background: 'transparent', textAlign: 'start' }}
    >
      {children}
    </button>
  );
}
