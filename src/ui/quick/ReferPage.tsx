/*
 * Draws the screen that refers a patient to a department: departments first, then either services
 * with counts or a choice of doctor, with a bottom bar that sums up and sends. The choices live in
 * one mutable ReferState, which the taps call directly and which asks for a redraw through the
 * callbacks given to it. Until a department is picked the departments fill a grid; afterwards they
 * shrink to a strip of chips, so the choice can still be changed. A successful pass ends when the
 * state calls its close callback, which pops the page with the ticket.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { format } from '../../core/format';
import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import type { MedAppt } from '../../data/records/MedAppt';
import { DeptKind, type MedDeptItem, type MedDoctorItem, type MedServiceItem } from '../../data/clinic/MedEssentialsItems';
import type { MedPatient } from '../../data/records/MedPatient';
import { BottomBar, Btn, BtnKind, C, categoryBase, clampLines, css, Icon, look, Picker, T, tapKeys, useVex } from '../../vex-ui';
import { dialogs } from '../shell/dialogs';
import { DideruHeader } from '../shell/headers';
import { usePage } from '../shell/pageStack';
import { PicAvatar } from '../picture/PicAvatar';
import { QuickSquare } from './QuickSquare';
import { ReferState } from './ReferState';

/**
 * Icon numbers passed to Icon; they are drawn as glyphs and carry no meaning for the referral
 * itself.
 */
const DEPT = 0xf184;
const LAB = 0xea4b;
const STETHOSCOPE = 0xf805;
const MINUS = 0xe15b;
const PERSON = 0xe7fd;

/**
 * Grid columns for a page width, with both limits inclusive: 1100 gives 5, 800 gives 4, and 759
 * gives 2. Three columns never occur.
 */
const columns = (w: number) => (w >= 1100 ? 5 : w >= 760 ? 4 : 2);

/**
 * Fixes the height so that squares in a grid line up whatever their content. No `mark` is passed,
 * so a chosen square carries QuickSquare's default `data-on` attribute.
 */
function Square({ testId, height, on = false, onTap, children }: { testId: string; height: number; on?: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <QuickSquare testId={testId} size={{ position: 'relative', height }} on={on} onTap={onTap}>
      {children}
    </QuickSquare>
  );
}

/**
 * Cuts a long name with an ellipsis. The maximum width matters inside a square: its column centres
 * the children, so without a limit the text would take its full width and be clipped by the square
 * instead. `as const` keeps the literal type from widening to string.
 */
const oneLine = { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' };

/**
 * Only DeptKind.Service gets the service icon, colour and caption; every other kind falls to the
 * stethoscope side.
 */
function DeptSquare({ d, onTap }: { d: MedDeptItem; onTap: () => void }) {
  const service = d.kind === DeptKind.Service;
  return (
    <Square testId={`refDept-${d.name}`} height={118} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {PicAvatar.dept(d, { size: 44 })}
        <Icon icon={service ? LAB : STETHOSCOPE} size={20} color={categoryBase(service ? 7 : 1)} />
      </div>
      <div style={{ ...T.semi(14.5), ...oneLine }}>{d.name}</div>
      <div style={T.reg(12, C.muted)}>{L.t(service ? 'qk.kindService' : 'qk.kindDideru')}</div>
    </Square>
  );
}

/**
 * The whole square adds one of the service, while the small button takes one away. At a count of 0
 * the accent frame, the button and the number are all absent, so minus can't be tapped from zero.
 */
function ServiceSquare({ s, count, onTap, onMinus }: { s: MedServiceItem; count: number; onTap: () => void; onMinus: () => void }) {
  return (
    <Square testId={`refSrv-${s.id}`} height={128} on={count > 0} onTap={onTap}>
      <div style={{ ...T.semi(14), ...clampLines(2), maxWidth: '100%' }}>{s.label}</div>
      <div style={{ ...T.reg(12.5, C.muted) }}>
        <bdi dir="ltr">{format.n0(s.price)}</bdi>
      </div>
      {count > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button
            type="button"
            className="vex-reset"
            data-testid={`refMinus-${s.id}`}
            aria-label="-"
            onClick={(e) => {
              // The button sits inside the tappable square, so an unstopped click would also reach
              // the square's onTap and add one back: 2 would go to 1 and straight to 2 again.
              e.stopPropagation();
              onMinus();
            }}
            style={{ width: 30, height: 30, borderRadius: 15, border: `1px solid ${css(C.line)}`, background: css(C.coat), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <Icon icon={MINUS} size={18} color={C.ink} />
          </button>
          <span data-testid={`refCount-${s.id}`} style={T.bold(16, C.accentDeep)}>
            {count}
          </span>
        </div>
      )}
    </Square>
  );
}

/**
 * The user name identifies the doctor in the test id and picture; the full name is only for
 * display, with the user name standing in when it is empty.
 */
function DoctorSquare({ d, on, onTap }: { d: MedDoctorItem; on: boolean; onTap: () => void }) {
  const name = d.fullName || d.userName;
  return (
    <Square testId={`refDoc-${d.userName}`} height={118} on={on} onTap={onTap}>
      {PicAvatar.user(d.userName, name, { size: 44 })}
      <div style={{ ...T.semi(14), ...clampLines(2), maxWidth: '100%' }}>{name}</div>
    </Square>
  );
}

/**
 * A section heading, called as a plain function within the page's render, so it can hold no hooks
 * or state of its own.
 */
const label = (icon: number, text: string) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...T.semi(14, C.inkSoft) }}>
    <Icon icon={icon} size={18} color={C.inkSoft} />
    {text}
  </div>
);

/** The referral of one patient to one department; closes with the saved ticket. */
export function ReferPage({ patient }: { patient: MedPatient }) {
  // Hooks run unconditionally at the top, before any branch on the chosen department, to keep
  // their order the same on each render.
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // Starts false and turns true only in the effect below, so rebuild requests made while the state
  // is being constructed are ignored.
  const mounted = useRef(false);
  const width = look.useWidth();
  // The number itself is never read. ReferState changes in place, which React can't notice, so
  // raising the tick is what forces a redraw.
  const [, setTick] = useState(0);
  // The initializer function runs for the first render's state, and later renders keep that same
  // object, so counts and choices survive redraws. It is bound to the patient given at that time;
  // another patient needs a freshly mounted page.
  const [s] = useState(
    () =>
      new ReferState(patient, {
        // These callbacks read the refs when called, not when created, so they see the current
        // mounted flag and root element even long after a wait.
        shown: () => mounted.current,
        alert: (title, message) => dialogs.alert(root.current, title, message),
        close: (t: MedAppt) => page.pop(t),
        // After the page is gone this does nothing. The updater form lets several requests in a
        // row each count.
        rebuild: () => mounted.current && setTick((t) => t + 1),
      }),
  );
  // The flag must be set before start, or a rebuild requested during start would be dropped. The
  // extra tick then draws whatever start changed synchronously, even if it asked for no rebuild.
  useEffect(() => {
    mounted.current = true;
    s.start();
    setTick((t) => t + 1);
    return () => {
      // Lets work still waiting in the state find out, through `shown`, that the page has left. If
      // the effect runs again, it sets the flag back to true.
      mounted.current = false;
    };
  }, [s]);

  const med = AppSession.med;
  const cols = columns(width);
  // The zero minimum lets columns shrink below their content's width; with plain `1fr` a long
  // unbroken name could widen its column and push the grid past the page.
  const grid = (children: ReactNode, testId: string) => (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: 10 }}>
      {children}
    </div>
  );
  const dept = s.dept;
  // Keeps the order of med.doctors. The recipient picker puts the "none" entry in front, so its
  // indexes are shifted by one: the first doctor is 1, the second 2.
  const doctorNames = med.doctors.map((d) => d.fullName || d.userName);
  // While this is false the send button gets no tap handler, so a referral can't be sent from it
  // when incomplete or while the state is busy.
  const ready = !s.busy && s.ready;
  return (
    <div ref={root} data-testid="referPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={L.f('qk.referFor', patient.Name)} back={page.canPop} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 1100, margin: '0 auto', padding: 14, display: 'flex', flexDirection: 'column', gap: 12, boxSizing: 'border-box' }}>
          {label(DEPT, L.t('qk.dept'))}
          {!dept ? (
            grid(
              med.depts.map((d) => <DeptSquare key={d.id} d={d} onTap={() => s.pickDept(d)} />),
              'refDepts',
            )
          ) : (
            <div data-testid="refDeptStrip" style={{ height: 60, display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto' }}>
              {med.depts.map((d) => {
                // Compared by id, so the highlight doesn't depend on both being the same object.
                const on = d.id === dept.id;
                // One handler serves both click and keyboard. The current department's chip stays
                // active too, so tapping it calls pickDept again.
                const tap = () => s.pickDept(d);
                return (
                  <div
                    key={d.id}
                    role="button"
                    tabIndex={0}
                    className="vex-ink"
                    data-testid={`refDeptChip-${d.name}`}
                    data-on={on ? '1' : undefined}
                    onClick={tap}
                    onKeyDown={tapKeys(tap)}
                    style={{ flex: '0 0 auto', height: 44, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, paddingInline: '6px 14px', borderRadius: 22, cursor: 'pointer', whiteSpace: 'nowrap', background: css(on ? C.accentSoft : C.coat), border: on ? `2px solid ${css(C.accent)}` : `1px solid ${css(C.line)}` }}
                  >
                    {PicAvatar.dept(d, { size: 28 })}
                    <span style={T.semi(14)}>{d.name}</span>
                  </div>
                );
              })}
            </div>
          )}
          {dept && s.isService && (
            <>
              {label(LAB, L.t('qk.services'))}
              {grid(
                <>
                  {s.services.map((x) => (
                    <ServiceSquare key={x.id} s={x} count={s.counts.get(x.id) ?? 0} onTap={() => s.add(x.id)} onMinus={() => s.minus(x.id)} />
                  ))}
                  {s.offersAll && (
                    <Square testId="refAll" height={128} onTap={() => s.showAll()}>
                      <div style={T.semi(14, C.accentDeep)}>{L.f('qk.moreFees', med.services.length)}</div>
                    </Square>
                  )}
                </>,
                'refServices',
              )}
            </>
          )}
          {dept && s.asksDoctor && (
            <>
              {label(STETHOSCOPE, L.t('qk.pickDoctor'))}
              {grid(
                s.docs.map((d) => <DoctorSquare key={d.userName} d={d} on={s.doctor === d.userName} onTap={() => s.chooseDoctor(d.userName)} />),
                'refDoctors',
              )}
            </>
          )}
        </div>
      </div>
      <BottomBar testId="refBar">
        <div style={{ maxWidth: 1100, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {dept && s.isService && s.me === '' && med.doctors.length > 0 && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <Icon icon={PERSON} size={18} color={C.inkSoft} />
              <span style={{ ...T.semi(13.5, C.inkSoft), whiteSpace: 'nowrap' }}>{L.t('qk.resultTo')}</span>
              <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
                <Picker testId="refFor" options={[L.t('tk.forNone'), ...doctorNames]} index={s.recipient} onChange={(i) => s.chooseRecipient(i)} hint={L.t('qk.resultTo')} />
              </div>
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              {!dept ? (
                <span style={T.semi(14, C.muted)}>{L.t('qk.pickDept')}</span>
              ) : s.isService ? (
                <>
                  <span data-testid="refLines" style={T.reg(13, C.inkSoft)}>{L.f('fee.lines', s.countSum)}</span>
                  <span data-testid="refTotal" style={T.bold(17)}>
                    <bdi dir="ltr">{format.n0(s.total)}</bdi>
                  </span>
                </>
              ) : (
                <span style={{ ...T.semi(15), ...oneLine }}>{dept.name}</span>
              )}
            </div>
            <div style={{ flex: '0 0 auto', minWidth: 130 }}>
              <Btn testId="refSend" kind={BtnKind.primary} height={50} label={L.t('qk.send')} expand onTap={ready ? () => void s.send() : undefined} />
            </div>
          </div>
        </div>
      </BottomBar>
    </div>
  );
}
