/*
 * Lists a card's insurance covers and edits one at a time in a modal sheet. Tapping a row or the
 * add button opens the sheet, which works on a PolicyDraft and hands back a result through done.
 * The list passes that result to applyPolicy, which works on the caller's own covers array, and
 * reports a change only when applyPolicy says so. Nothing is stored here; saving the card is left
 * to the owner of the array.
 */
import { useState } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import type { InsCompany, InsCover } from '../../../data/money/Insurance';
import { Btn, BtnKind, C, css, EdgeBox, Field, Icon, IconLine, Picker, Pill, T, useVex } from '../../../vex-ui';
import { BandSeg } from '../../shell/headers';
import { showModal } from '../../shell/overlay';
import { OptionalDate } from '../../dates/widgets';
import { dialogs } from '../../shell/dialogs';
import { InsMark } from '../../payer/PayerPanel';
import { anyActiveCompany, applyPolicy, coverState, insCoverLine, insShareText, PolicyDraft, type PolicyResult, usableNow } from './policies';
import { format } from '../../../core/format';

/**
 * Plain colour numbers that go through C.mean wherever they are drawn, unlike the C colours beside
 * them, which are used directly.
 */
const INS_BLUE = 0xff1f5f99;
const INS_FILL = 0xfff3f8fd;
const INS_BORDER = 0xffd5e4f3;

/** The card's covers, edited in place; `onChanged` follows every change. */
export function PolicyList({ covers, onChanged, editable, context }: { covers: InsCover[]; onChanged: () => void; editable: boolean; context: () => HTMLElement | null }) {
  useVex();
  const med = AppSession.med;
  // Gates adding only: without an active company the add button has no tap handler and a notice
  // explains why, while existing rows can still be opened.
  const active = anyActiveCompany();
  // A null index means a new cover, a number means the row at that position. The index is kept
  // across the wait for the sheet and used again afterwards, so covers must not be reordered or
  // shortened while a sheet is open.
  const open = async (index: number | null) => {
    const r = await editPolicy(context(), index === null ? null : covers[index]);
    // A dismissed sheet gives null, which is passed on as it is; applyPolicy has to accept it and
    // decides whether onChanged runs.
    if (applyPolicy(covers, index, r)) onChanged();
  };
  // Row keys join the cover id with the position, so two covers that share an id still get
  // different keys.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={T.reg(12.5, C.muted)}>{L.t('ins.cardHint')}</div>
      {covers.map((c, i) => (
        <PolicyRow key={`${c.id}-${i}`} index={i} cover={c} company={med.company(c.compId)} onTap={editable ? () => void open(i) : null} />
      ))}
      {editable && (
        <div>
          <Btn kind={BtnKind.ghost} label={`+ ${L.t('ins.add')}`} onTap={active ? () => void open(null) : undefined} testId="policyAdd" />
        </div>
      )}
      {editable && !active && <IconLine icon={0xe88e} color={C.muted} text={L.t('ins.noCompanies')} testId="insNoCompanies" />}
    </div>
  );
}

/**
 * Draws one cover. A null company, meaning the id was not found, shows a dash as its name, and a
 * null onTap makes the row read-only and removes the arrow.
 */
function PolicyRow({ index, cover, company, onTap }: { index: number; cover: InsCover; company: InsCompany | null; onTap: (() => void) | null }) {
  // Usability drives the look of the whole row (fill, border, opacity, ink), while the pill takes
  // its text and tone from coverState. A change to one does not alter the other.
  const usable = usableNow(cover, company);
  const state = coverState(cover, company);
  // A pair of text colour and fill. Any tone other than 'crit' or 'high' falls through to the ok
  // colours, so a new tone needs its own branch here.
  const pill = state.tone === 'crit' ? [C.critText, C.critFill] : state.tone === 'high' ? [C.highText, C.highFill] : [C.okText, C.okFill];
  // The holder part is an empty string when the cover names no holder. Otherwise holder and
  // relation are joined first, and that text becomes the second part of the line.
  const share = format.joinDot([
    L.f('ins.share', insShareText(cover, company)),
    cover.holder !== '' ? L.f('ins.holderOf', format.joinDot([cover.holder, cover.relation])) : '',
  ]);
  return (
    <EdgeBox
      testId={`policy-${index}`}
      onTap={onTap ?? undefined}
      padding="10px 12px"
      fill={usable ? C.mean(INS_FILL) : C.coat}
      borderColor={usable ? C.mean(INS_BORDER) : C.line}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <InsMark opacity={usable ? 1 : 0.55} />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
          <div style={{ ...T.bold(14, usable ? C.ink : C.inkSoft), overflowWrap: 'anywhere' }}>{company ? company.label : '—'}</div>
          {insCoverLine(cover) !== '' && <div style={{ ...T.reg(12.5, C.muted), overflowWrap: 'anywhere' }}>{insCoverLine(cover)}</div>}
          <div style={{ ...T.reg(12.5, C.muted), overflowWrap: 'anywhere' }}>{share}</div>
          <Pill text={state.text} color={pill[0]} fill={pill[1]} testId={`policyState-${index}`} />
        </div>
        {onTap && <Icon icon={0xe5cb} size={20} color={C.muted} />}
      </div>
    </EdgeBox>
  );
}

/** Opens the sheet of one cover (none: a new one); none when it was dismissed. */
export function editPolicy(context: HTMLElement | null, cover: InsCover | null): Promise<PolicyResult | null> {
  // The sheet can close itself with two kinds of result: a cover with removed false after saving,
  // or a null cover with removed true after a confirmed removal. The null of a dismissed sheet is
  // a third case, so callers must not read it as a removal.
  return showModal<PolicyResult>(context, (done) => <PolicySheet cover={cover} done={done} />, { sheet: true, testId: 'policySheet' });
}

/**
 * The label wraps both text and checkbox, so a tap on the words toggles it too. The box is
 * controlled by `on`; a caller that does not redraw after onChange will see it jump back.
 */
function SwitchLine({ title, hint, on, onChange, testId }: { title: string; hint: string; on: boolean; onChange: (on: boolean) => void; testId: string }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, cursor: 'pointer' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={T.semi(13.5)}>{title}</div>
        <div style={T.reg(12, C.muted)}>{hint}</div>
      </div>
      <input type="checkbox" role="switch" className="vex-check" data-testid={testId} checked={on} onChange={(e) => onChange(e.target.checked)} style={{ width: 20, height: 20, flex: 'none' }} />
    </label>
  );
}

/**
 * Edits one draft that lives as long as the sheet. Each field writes to the draft through set, and
 * the buttons end the sheet through done.
 */
function PolicySheet({ cover, done }: { cover: InsCover | null; done: (r: PolicyResult | null) => void }) {
  useVex();
  // Created in the initialiser so redraws keep the same draft; building it on every render would
  // throw away what was typed.
  const [d] = useState(() => new PolicyDraft(cover));
  // The draft is mutated in place, so this counter exists only to make React render again; its
  // value is never read.
  const [, bump] = useState(0);
  const redraw = () => bump((n) => n + 1);
  // Returns a handler instead of running at once, which is why call sites that need the new value
  // end in an extra pair of brackets. Choosing company 2, for example, builds a function that sets
  // d.comp to 2 and redraws, then calls it immediately. The change comes before the redraw so the
  // render sees it.
  const set = (f: () => void) => () => {
    f();
    redraw();
  };
  const save = async (el: HTMLElement | null) => {
    // check() gives null when the draft may be saved, otherwise the text key of the problem. In
    // that case the alert is shown and done is not called, so the sheet stays open with its input.
    const fault = d.check();
    if (fault !== null) return dialogs.alert(el, L.t('ins.policy'), L.t(fault));
    done({ cover: d.result(), removed: false });
  };
  const remove = async (el: HTMLElement | null) => {
    // Declining the question calls nothing, leaving the sheet open with its edits.
    if (await dialogs.confirm(el, L.t('ins.remove'), L.t('ins.removeAsk'), { yes: L.t('ins.remove') })) done({ cover: null, removed: true });
  };
  // Reset to null on every render, then filled by the ref callback. That callback is a new
  // function each time, so React calls it again after each commit, and the buttons of the current
  // render find the element when tapped.
  let host: HTMLElement | null = null;
  // May be empty while no company is picked; the label for the company's share then shows a dash.
  const comp = d.company;
  return (
    <div ref={(el) => void (host = el)} style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '10px 18px 16px', overflowY: 'auto', maxHeight: '88vh', boxSizing: 'border-box' }}>
      <div style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: css(C.line) }} />
      <div style={T.bold(17)}>{L.t(d.isNew ? 'ins.new' : 'ins.policy')}</div>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={T.reg(12.5, C.muted)}>{L.t('ins.company')}</span>
        <Picker options={d.comps.map(PolicyDraft.compLabel)} index={d.comp} onChange={(i) => set(() => (d.comp = i))()} hint={L.t('ins.pickCompany')} testId="policyCompany" />
      </label>
      <div style={{ display: 'flex', gap: 8, minWidth: 0 }}>
        <label style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={T.reg(12.5, C.muted)}>{L.t('ins.cardNo')}</span>
          <Field value={d.member} ltr maxLength={60} onChange={(t) => set(() => (d.member = t))()} testId="policyCard" />
        </label>
        <label style={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={T.reg(12.5, C.muted)}>{L.t('ins.planOpt')}</span>
          <Field value={d.plan} maxLength={60} onChange={(t) => set(() => (d.plan = t))()} testId="policyPlan" />
        </label>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
        <span style={T.reg(12.5, C.muted)}>{L.t('ins.patShare')}</span>
        <div style={{ maxWidth: '100%', overflowX: 'auto' }}>
          <BandSeg
            light
            labels={[L.f('ins.asCompany', comp ? comp.shareLabel : '—'), L.t('ins.otherPct')]}
            selected={d.ownShare ? 1 : 0}
            onSelect={(i) => set(() => (d.ownShare = i === 1))()}
            keys={['policyShareComp', 'policyShareOwn']}
          />
        </div>
        {d.ownShare && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <div style={{ width: 120 }}>
              <Field value={d.pct} ltr keyboard="decimal" onChange={(t) => set(() => (d.pct = t))()} testId="policyPct" />
            </div>
            <span style={T.semi(14)}>%</span>
          </div>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={T.reg(12.5, C.muted)}>{L.t('ins.endsOpt')}</span>
        <OptionalDate checked={d.ends} date={d.to} onToggle={(on) => set(() => (d.ends = on))()} onDate={(t) => set(() => (d.to = t))()} testId="policyEnds" label={L.t('ins.endsOpt')} />
      </div>
      <SwitchLine title={L.t('ins.otherHolder')} hint={L.t('ins.otherHolderHint')} on={d.other} onChange={(on) => set(() => (d.other = on))()} testId="policyOther" />
      {d.other && (
        <div style={{ display: 'flex', gap: 8, minWidth: 0 }}>
          <label style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={T.reg(12.5, C.muted)}>{L.t('ins.holder')}</span>
            <Field value={d.holder} maxLength={150} onChange={(t) => set(() => (d.holder = t))()} testId="policyHolder" />
          </label>
          <label style={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={T.reg(12.5, C.muted)}>{L.t('ins.relation')}</span>
            <Field value={d.relation} maxLength={50} onChange={(t) => set(() => (d.relation = t))()} testId="policyRelation" />
          </label>
        </div>
      )}
      {!d.isNew && <SwitchLine title={L.t('ins.active')} hint={L.t('ins.activeHint')} on={d.c.active} onChange={(on) => set(() => (d.c.active = on))()} testId="policyActive" />}
      <Btn label={L.t('ins.save')} icon={0xe668} height={48} fill={C.mean(INS_BLUE)} expand onTap={() => void save(host)} testId="policySave" />
      {!d.isNew && <Btn kind={BtnKind.danger} label={L.t('ins.remove')} icon={0xe872} expand onTap={() => void remove(host)} testId="policyRemove" />}
    </div>
  );
}
