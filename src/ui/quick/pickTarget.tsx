/*
 * Shows a modal sheet of doctor and department cards and resolves with the one tapped. pickTarget
 * orders the targets and opens the modal; the sheet lays them out in a grid, and a tap on a card
 * passes its target to done, which ends the modal. The sheet changes nothing itself, so acting on
 * the choice, or on null, is left to the caller.
 */
import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import { C, clampLines, css, look, T, useVex } from '../../vex-ui';
import { nav } from '../shell/nav';
import { showModal } from '../shell/overlay';
import { PicAvatar } from '../picture/PicAvatar';
import { QuickSquare } from './QuickSquare';
import { orderTargets, type QuickTarget } from '../queue/quickTargets';

/**
 * The index in the test id is the place after ordering, so target-0 is the first card shown, not
 * the caller's first target.
 */
function TargetCard({ t, i, usual, onTap }: { t: QuickTarget; i: number; usual: boolean; onTap: () => void }) {
  const med = AppSession.med;
  const dept = med.dept(t.deptId);
  // A department target whose id the session does not know gets no picture but still shows its
  // label.
  const picture = t.isDept ? (dept ? PicAvatar.dept(dept, { size: 46 }) : null) : PicAvatar.user(t.userName, t.name, { size: 46 });
  return (
    <QuickSquare testId={`target-${i}`} size={{ aspectRatio: '1.35' }} on={usual} mark="usual" onTap={onTap}>
      {picture}
      <div style={{ ...T.semi(14.5), ...clampLines(2), maxWidth: '100%' }}>{t.label}</div>
      {!t.isDept && dept && <div style={{ ...T.reg(12, C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{dept.name}</div>}
    </QuickSquare>
  );
}

/**
 * An empty usual marks no card; without that check, a target with an empty user name would be
 * marked.
 */
function TargetSheet({ targets, usual, done }: { targets: readonly QuickTarget[]; usual: string; done: (t: QuickTarget | null) => void }) {
  useVex();
  // From 700 wide the grid has four columns; at 699 it has two.
  const wide = look.screenWidth.value >= 700;
  return (
    <div data-testid="targetSheet" style={{ padding: '10px 16px 18px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: css(C.line), alignSelf: 'center' }} />
      <div style={T.bold(17)}>{L.t('qk.pickDoctor')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${wide ? 4 : 2}, minmax(0, 1fr))`, gap: 10 }}>
        {targets.map((t, i) => (
          <TargetCard key={t.id} t={t} i={i} usual={usual !== '' && t.userName.toLowerCase() === usual} onTap={() => done(t)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The chooser sheet of the quick flows and the appointment book: one card per target, the
 * usual doctor (a lower-cased user name, or empty) first and outlined. The chosen target, or
 * none when the sheet is dismissed.
 */
export function pickTarget(context: HTMLElement | null, targets: readonly QuickTarget[], { usual = '' }: { usual?: string } = {}): Promise<QuickTarget | null> {
  const ordered = orderTargets(targets, usual);
  return showModal<QuickTarget>(context ?? nav.appContext, (done) => <TargetSheet targets={ordered} usual={usual} done={done} />, {
    sheet: true,
    testId: 'pickTarget',
  });
}
