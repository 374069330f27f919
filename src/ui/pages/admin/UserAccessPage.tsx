/*
 * Shows one user's role, departments and rights as a form and saves them with a single server
 * call. The edits live in one mutable AccessChoice built from the row, and the handlers change it
 * in place through a helper that forces a redraw. Saving reads role, departments and mask back
 * from that object, reloads the essentials, then pops the page with true, which the users page
 * takes as the signal to reload its list. While a save is in flight the controls are disabled and
 * edits are ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { UserNames } from '../../../core/UserNames';
import { AppSession } from '../../../data/clinic/AppSession';
import { DeptKind } from '../../../data/clinic/MedEssentialsItems';
import { ApiClient } from '../../../net/ApiClient';
import type { Js } from '../../../net/Js';
import { SignIn } from '../../../session/SignIn';
import { Btn, BtnKind, C, CoatCard, css, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { HintText } from '../../controls/HintText';
import { usePage } from '../../shell/pageStack';
import { PicAvatar } from '../../picture/PicAvatar';
import { CheckRow, RadioRow, RowRule, SwitchRow } from '../../controls/rows';
import { Spinner } from '../../shell/sessionUi';
import { AccessChoice, Bit, switchBits } from './accessState';
import { adminAllowed, NotAllowedPage } from './adminGate';
import { failureText, refusalText } from '../../shell/adminRun';

/**
 * Keyed by bit value, with text keys for the title and hint and a test id in key. The order on
 * screen comes from switchBits, not from here, and each bit it can return needs an entry, since
 * the render reads s.title without a check.
 */
const SWITCHES: Record<number, { title: string; hint: string; key: string }> = {
  [Bit.book]: { title: 'acc.rBook', hint: 'acc.rBookHint', key: 'accBook' },
  [Bit.cards]: { title: 'acc.rCards', hint: 'acc.rCardsHint', key: 'accCards' },
  [Bit.bill]: { title: 'acc.rBill', hint: 'acc.rBillHint', key: 'accBill' },
  [Bit.stats]: { title: 'acc.rStats', hint: 'acc.rStatsHint', key: 'accStats' },
  [Bit.manage]: { title: 'acc.rManage', hint: 'acc.rManageHint', key: 'accManage' },
  [Bit.claims]: { title: 'acc.rClaims', hint: 'acc.rClaimsHint', key: 'accClaims' },
};

/** What one user is and may do: role, departments and the rights bits, saved in one call. */
export function UserAccessPage({ row }: { row: Js }) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // Lets _save notice after an await that the page has gone, so that it neither sets state nor
  // opens a dialog for it.
  const alive = useRef(true);
  // The initializer runs once, so the same object carries the edits through each redraw. A
  // different row passed to a mounted page would not replace it.
  const [c] = useState(() => new AccessChoice(row));
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);
  // AccessChoice is mutated in place, which React cannot detect, so the counter is bumped to
  // render again. Edits are dropped while busy, so the form cannot drift from what is being sent.
  const change = (f: () => void) => {
    if (busy) return;
    f();
    redraw((n) => n + 1);
  };
  useEffect(() => {
    // Set again on mount because a ref outlives an effect's cleanup: when Strict Mode runs setup,
    // cleanup and setup in development, the flag would otherwise stay false.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  // Placed after the hooks, because React needs the same hooks in the same order on every render,
  // whether or not access is allowed.
  if (!adminAllowed()) return <NotAllowedPage title={L.t('acc.title')} />;
  const med = AppSession.med;
  const iAmMain = med.isMain;

  const _save = async () => {
    if (busy) return;
    // Checked before busy is set, so the form is still editable once the alert closes. It holds
    // for a staff user with an empty department set, but not for the main user or a doctor.
    if (c.needsDept) {
      await dialogs.alert(root.current, L.t('acc.title'), L.t('acc.staffNeedsDept'));
      return;
    }
    setBusy(true);
    try {
      // The mask is -1 while the user stays on the role's defaults. Turning payments off for a
      // reception user gives 15 & ~4 = 11, and 11 is sent. Departments are limited to those in
      // med.depts.
      const r = await ApiClient.userAccess(row.s('userName'), row.i('uid'), c.roleToSend(), c.deptsToSend(med), c.rightsToSend());
      if (!alive.current) return;
      if (!r.b('ok')) {
        // A refusal unlocks the form and keeps the choices, so the administrator can adjust them
        // and save again.
        setBusy(false);
        await dialogs.alert(root.current, L.t('acc.title'), refusalText(r));
        return;
      }
      // Busy stays set through the reload and the closing alert, so nothing can be edited between
      // the accepted save and the pop.
      await SignIn.loadEssentials();
      if (!alive.current) return;
      await dialogs.alert(root.current, L.t('acc.title'), r.s('message') || L.t('acc.saved'));
      page.pop(true);
    } catch (e) {
      if (!alive.current) return;
      setBusy(false);
      await dialogs.alert(root.current, L.t('acc.title'), failureText(e, 'med.needNet'));
    }
  };

  // A doctor's row may also carry the staff role, so doctors are excluded here and get the general
  // department hint.
  const staffChoice = c.staff && !c.doctor;
  return (
    <div ref={root} data-testid="accessPage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={L.t('acc.title')} subtitle={row.s('displayName')} back />
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
        <CoatCard padding="14px 16px" shadow={false}>
          <div style={T.semi(15)}>{row.s('displayName')}</div>
          <div style={{ ...T.reg(12.5, C.muted), marginBottom: 8 }}>{UserNames.isolate(row.s('userName'))}</div>
          {c.main ? (
            <div data-testid="accMainNote" style={T.reg(13)}>{L.t('acc.mainNote')}</div>
          ) : c.doctor ? (
            <HintText textKey="acc.doctorNote" style={T.reg(13, C.inkSoft)} />
          ) : (
            <div role="radiogroup" aria-label={L.t('acc.role')}>
              <div style={T.reg(12.5, C.inkSoft)}>{L.t('acc.role')}</div>
              <RadioRow group="accRole" title={L.t('acc.reception')} hint={<HintText textKey="acc.receptionHint" style={T.reg(12, C.muted)} />} selected={!c.staff} enabled={!busy} onSelect={() => change(() => c._setRole(false))} testId="accReception" />
              <RadioRow group="accRole" title={L.t('acc.staff')} hint={<HintText textKey="acc.staffHint" style={T.reg(12, C.muted)} />} selected={c.staff} enabled={!busy} onSelect={() => change(() => c._setRole(true))} testId="accStaff" />
            </div>
          )}
        </CoatCard>

        <CoatCard padding="14px 16px" shadow={false}>
          <div style={T.semi(14)}>{L.t('acc.depts')}</div>
          <div style={{ ...T.reg(12, C.muted), marginBottom: 4 }}>{L.t(staffChoice ? 'acc.deptsStaffHint' : 'acc.deptsHint')}</div>
          {med.depts.length === 0 && <HintText textKey="acc.noDepts" style={T.reg(12.5, C.inkSoft)} testId="accNoDepts" />}
          {med.depts.map((d) => (
            <CheckRow
              key={d.id}
              title={d.name}
              hint={L.t(d.kind === DeptKind.Service ? 'dept.kindServiceShort' : 'dept.kindDiderual')}
              checked={c.depts.has(d.id)}
              enabled={!busy}
              onChange={(on) => change(() => (on ? c.depts.add(d.id) : c.depts.delete(d.id)))}
              trailing={PicAvatar.dept(d, { size: 30 })}
              testId={`accDept-${d.name}`}
            />
          ))}
        </CoatCard>

        {!c.main && (
          <CoatCard padding="14px 16px" shadow={false}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ ...T.semi(14), flex: '1 1 auto' }}>{L.t('acc.rights')}</div>
              {c.custom && <Btn kind={BtnKind.plain} label={L.t('acc.defaults')} onTap={busy ? undefined : () => change(() => c.backToDefaults())} testId="accDefaults" />}
            </div>
            {switchBits(c, med, AppSession.demo).map((bit, i) => {
              const s = SWITCHES[bit];
              const manage = bit === Bit.manage;
              // The Administration switch is listed for every administrator who reaches this page,
              // but only the main user can flip it. The others see it disabled, with a hint that
              // says why.
              const hint = manage && !iAmMain ? 'acc.rManageMainOnly' : s.hint;
              return (
                <div key={bit}>
                  {i > 0 && <RowRule />}
                  <SwitchRow
                    title={L.t(s.title)}
                    hint={<HintText textKey={hint} style={T.reg(12, C.muted)} />}
                    on={c.isOn(bit)}
                    enabled={!busy && (!manage || iAmMain)}
                    onChange={(on) => change(() => c._toggle(bit, on))}
                    testId={s.key}
                  />
                </div>
              );
            })}
          </CoatCard>
        )}

        <Btn label={L.t('med.save')} expand onTap={busy ? undefined : () => void _save()} testId="accSave" />
        {busy && (
          <div style={{ alignSelf: 'center' }}>
            <Spinner testId="accBusy" />
          </div>
        )}
      </div>
    </div>
  );
}
