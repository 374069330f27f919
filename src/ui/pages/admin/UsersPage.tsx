/*
 * Lists the clinic's users and lets an administrator add, change, stop, delete and restore them.
 * Tapping a row opens a sheet of actions, and the picked entry is routed to a handler that asks
 * for input and then usually sends its request through one shared runner. That runner allows one
 * change at a time, reports the reply and reloads the list after a success, so the rows come from
 * the server and are not patched locally. The access page and the picture editor save on their own
 * and only report back whether something changed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { UserNames } from '../../../core/UserNames';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApiClient } from '../../../net/ApiClient';
import type { Js } from '../../../net/Js';
import { SignIn } from '../../../session/SignIn';
import { Btn, BtnKind, C, CatIcon, CoatCard, css, dash, EmptyState, Field, Icon, type IconCode, Labeled, RoundBtn, T, useVex, VexUi } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { HintText } from '../../controls/HintText';
import { showModal } from '../../shell/overlay';
import { PicAvatar, PicEditBadge } from '../../picture/PicAvatar';
import { editPic } from '../../picture/editPic';
import { Spinner } from '../../shell/sessionUi';
import { failureText } from '../../shell/adminRun';
import { ChoiceChip } from '../../controls/ChoiceChip';
import { adminAllowed, NotAllowedPage } from './adminGate';
import { _active, _actionsOf, _canPic, _checkAdd, _kindOf, _meta, _role, _roleCat, _shownBy, filterChips, headerSub, weakPassword, type ActionEntry } from './usersRows';
import { UserAccessPage } from './UserAccessPage';
import { shownText } from '../../controls/shownText';

const ICON = { addPerson: 0xe7fe, reload: 0xe5d5, chevronRight: 0xe5cc, chevronLeft: 0xe5cb, restore: 0xe8b3, stop: 0xe14b, check: 0xe668, start: 0xe86c, lock: 0xe897 } as const;
/**
 * Typed by the action names, so a new action without an icon fails to compile. The stop icon is
 * replaced by ICON.start in the sheet when the entry is not marked as danger.
 */
const ENTRY_ICON: Record<ActionEntry['action'], number> = { access: ICON.lock, edit: 0xe3c9, pic: 0xe412, pass: 0xe73c, stop: ICON.stop, delete: 0xe872 };

/**
 * An action may resolve to nothing, but _run then finds no ok flag and shows the general error, so
 * an action that succeeds must return its reply.
 */
type Reply = Js | void;

/** The clinic's users on the server: list, filters, and every change an administrator makes to them. */
export function UsersPage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // Mirrors the busy state for code that runs between renders: a handler created by an earlier
  // render would see an old busy value, while the ref is current.
  const busyRef = useRef(false);
  // Null means no reply has been stored yet, which keeps the "none here" text from showing before
  // the first load; an empty array means there is nothing to list.
  const [rows, setRows] = useState<Js[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  const [showDeleted, setShowDeleted] = useState(false);
  const [filter, setFilter] = useState(0);
  const [, redraw] = useState(0);
  // Held by the page rather than the sheet, so a half-filled form survives closing and reopening
  // the sheet. _AddSheet writes straight into this object.
  const inputs = useRef({ name: '', login: '', pass: '' });
  // Length of the last list received, deleted users included. It is a ref so that _openAdd can
  // compare it before and after an add without waiting for a render.
  const count = useRef(0);
  const setBusy = (b: boolean) => {
    busyRef.current = b;
    setBusyState(b);
  };

  // The empty dependency list keeps this function's identity stable; otherwise the effect below,
  // which depends on it, would clean up and load again on every render.
  const _load = useCallback(async () => {
    setBusy(true);
    try {
      const r = await ApiClient.users();
      if (!alive.current) return;
      const ok = r.b('ok');
      const list = ok ? r.list('users') : [];
      count.current = list.length;
      // A refused reply stores an empty list along with the error, while a thrown failure leaves
      // the old rows in state. In both cases the error view takes the place of the list.
      setRows(list);
      setError(ok ? null : r.s('message') || L.t('error'));
    } catch (e) {
      if (!alive.current) return;
      setError(failureText(e, 'med.needNet'));
    }
    setBusy(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    // The hooks run even for someone who will see the not-allowed page, so the check is repeated
    // here to avoid requesting the list for them.
    if (adminAllowed()) void _load();
    return () => {
      alive.current = false;
      // Drops the typed password together with the rest of the draft when the page goes away.
      inputs.current = { name: '', login: '', pass: '' };
    };
  }, [_load]);

  // Runs one change at a time: a second call while busy returns without running its action. A
  // success shows the server's message, if there is one, and reloads; a refusal or a thrown error
  // shows an alert and leaves the list as it is. The promise settles only after the reload, which
  // _openAdd relies on.
  const _run = async (action: () => Promise<Reply>): Promise<void> => {
    if (busyRef.current) return;
    setBusy(true);
    let reply: Reply = undefined;
    let failure: unknown = null;
    try {
      reply = await action();
    } catch (e) {
      // Null stands for "nothing was thrown", so a thrown null or undefined is swapped for an
      // Error and cannot pass as success.
      failure = e ?? new Error('?');
    }
    if (!alive.current) return;
    // Released before the alerts, so the spinner does not keep turning behind a dialog that waits
    // for the user.
    setBusy(false);
    const message = failure !== null ? failureText(failure, 'med.needNet') : (reply?.s('message') ?? '');
    if (failure === null && reply?.b('ok')) {
      if (message) await dialogs.alert(root.current, L.t('users.title'), message);
      if (alive.current) await _load();
      return;
    }
    await dialogs.alert(root.current, L.t('users.title'), message || L.t('error'));
  };

  const med = AppSession.med;
  const display = (row: Js) => row.s('displayName');

  const _edit = async (row: Js) => {
    const answer = await dialogs.prompt(root.current, L.t('users.edit'), L.f('users.editMsg', UserNames.isolate(row.s('userName'))), {
      initial: display(row),
      maxLength: 100,
    });
    const name = answer?.trim() ?? '';
    // A dismissed prompt, a blank name and an unchanged name all end here, so no request is sent
    // for them.
    if (!name || name === display(row)) return;
    await _run(() => ApiClient.userUpdate(row.i('uid'), { displayName: name }));
  };

  const _editDept = async (row: Js) => {
    const depts = med.depts;
    const current = med.doctorOf(row.s('userName'))?.deptId ?? '';
    const at = depts.findIndex((d) => d.id === current);
    // The sheet puts "none" at index 0, which shifts the departments by one. With departments A
    // and B and the doctor in B, at is 1 and entry 2 is preselected; picking entry 1 gives
    // depts[0], which is A. Without a match, at is -1 and "none" is preselected.
    const i = await dialogs.actionSheet(root.current, L.f('dept.forDoctor', display(row)), [L.t('dept.none'), ...depts.map((d) => d.name)], { selected: at + 1 });
    if (i === null || i < 0) return;
    const chosen = i === 0 ? '' : depts[i - 1].id;
    // A department id that is not in the list counts as none, matching what the sheet preselected,
    // so confirming the preselected entry sends nothing.
    if (chosen === (at >= 0 ? current : '')) return;
    await _run(async () => {
      const r = await ApiClient.doctorDept(row.s('userName'), chosen);
      // The doctor's department is read from the session's essentials and not from the row, so
      // these are reloaded as well, before _run fetches the list.
      if (r.b('ok')) await SignIn.loadEssentials();
      return r;
    });
  };

  const _editPic = async (row: Js) => {
    const changed = await editPic(root.current, 'user', row.s('userName'), display(row), L.t('pic.userTitle'));
    // The editor does its own saving and the rows hold nothing to refetch, so a redraw is enough
    // to build the avatars again.
    if (changed && alive.current) redraw((n) => n + 1);
  };

  const _newPassword = async (row: Js) => {
    const answer = await dialogs.prompt(root.current, L.t('users.newPass'), L.f('users.newPassFor', display(row)), { maxLength: 60 });
    if (!answer) return;
    // Tested before the request, on the text exactly as typed: unlike the name, a password is not
    // trimmed. A weak one ends the action, and the administrator has to start it again.
    if (weakPassword(answer)) {
      await dialogs.alert(root.current, L.t('users.newPass'), L.t('reg.passHint'));
      return;
    }
    await _run(() => ApiClient.userUpdate(row.i('uid'), { password: answer }));
  };

  const _delete = async (row: Js) => {
    const yes = await dialogs.confirm(root.current, L.t('users.delete'), L.f('users.deleteAsk', display(row)), {
      yes: L.t('users.delete'),
      no: L.t('cancel'),
      points: [
        [ICON.stop, L.t('users.ptStopped')],
        [ICON.restore, L.t('users.ptKept')],
        [ICON.restore, L.t('users.ptBack')],
      ],
    });
    // Deletion is reversible from this page: rows flagged as deleted move to the list behind the
    // toggle, where each has a restore button.
    if (yes) await _run(() => ApiClient.userDelete(row.i('uid')));
  };

  const _access = async (row: Js) => {
    const saved = await dialogs.push<boolean>(root.current, <UserAccessPage row={row} />);
    // Only a completed save pops the page with true. Going back without saving skips the reload.
    if (saved === true && alive.current) await _load();
  };

  // Opens the sheet and waits for the picked entry before starting its handler, so the sheet and
  // the handler's own dialog do not compete. Windows narrower than 760 pixels ask for the sheet
  // layout; wider ones do not.
  const _actions = async (row: Js) => {
    const entries = _actionsOf(row, med);
    if (!entries.length) return;
    const picked = await showModal<ActionEntry>(root.current, (done) => <_ActionsSheet row={row} entries={entries} done={done} />, {
      sheet: window.innerWidth < 760,
      maxWidth: 420,
      testId: 'userActions',
    });
    if (!picked || !alive.current) return;
    const uid = row.i('uid');
    switch (picked.action) {
      case 'access': return _access(row);
      // Editing means different things by kind of user: a doctor gets the department picker,
      // anyone else the display name prompt.
      case 'edit': return row.b('isDoctor') ? _editDept(row) : _edit(row);
      case 'pic': return _editPic(row);
      case 'pass': return _newPassword(row);
      // One entry serves both directions by sending the opposite of the current state, so an
      // active user is stopped and a stopped one becomes active again.
      case 'stop': return _run(() => ApiClient.userUpdate(uid, { active: !_active(row) }));
      case 'delete': return _delete(row);
    }
  };

  const _add = async (): Promise<void> => {
    const { name, login, pass } = inputs.current;
    const check = _checkAdd(name, login, pass);
    if (!check.ok) {
      await dialogs.alert(root.current, L.t('users.add'), check.message);
      return;
    }
    await _run(async () => {
      const r = await ApiClient.userAdd(check.userName, check.name, check.password);
      // Cleared only once the server has accepted the user. After a refusal or a network failure
      // the text stays, so it can be corrected and sent again.
      if (r.b('ok')) inputs.current = { name: '', login: '', pass: '' };
      return r;
    });
  };

  const _openAdd = () =>
    void showModal<true>(root.current, (done) => <_AddSheet inputs={inputs.current} onAdd={async () => {
      // The sheet learns of success from the list growing: going from 4 to 5 rows closes it. A
      // failed check or a refused add leaves the count at 4, and the sheet stays open with its
      // text.
      const before = count.current;
      await _add();
      if (count.current > before) done(true);
    }} />, { sheet: true, testId: 'usersAddSheet' });

  if (!adminAllowed()) return <NotAllowedPage title={L.t('users.title')} />;

  const live = (rows ?? []).filter((r) => !r.b('deleted'));
  const deleted = (rows ?? []).filter((r) => r.b('deleted'));
  // The chips narrow only the users who are not deleted; the deleted list below is shown whole,
  // whatever filter is selected.
  const shown = live.filter((r) => _shownBy(r, filter));

  return (
    <div ref={root} data-testid="usersPage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader
        title={L.t('users.title')}
        subtitle={headerSub(rows)}
        back
        actions={[
          ...(error === null ? [<RoundBtn key="add" icon={ICON.addPerson} tooltip={L.t('users.add')} onTap={busy ? undefined : _openAdd} testId="usersAddOpen" />] : []),
          <RoundBtn key="reload" icon={ICON.reload} tooltip={L.t('st.retry')} onTap={busy ? undefined : () => void _load()} testId="usersReload" />,
        ]}
      />
      {error !== null ? (
        <div style={{ padding: 16 }}>
          <EmptyState icon={0xe2c1 as IconCode} category={5} title={L.t('users.title')} message={error} actionLabel={L.t('st.retry')} onAction={() => void _load()} testId="usersError" />
        </div>
      ) : (
        <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
          {live.length > 0 && (
            <div role="group" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}>
              {filterChips(live, med.depts.length > 0).map((c) => (
                <ChoiceChip key={c.value} text={c.text} selected={c.value === filter} check onTap={() => setFilter(c.value)} testId={`usersF-${c.value}`} />
              ))}
            </div>
          )}
          {shown.map((row) => (
            <_UserRow key={row.i('uid')} row={row} busy={busy} onOpen={() => void _actions(row)} onPic={_canPic(row, med) ? () => void _editPic(row) : undefined} />
          ))}
          {rows !== null && shown.length === 0 && !busy && (
            <div data-testid="usersNone" style={{ ...T.reg(13.5, C.muted), textAlign: 'center', padding: 16 }}>
              {L.t('users.noneHere')}
            </div>
          )}
          {deleted.length > 0 && (
            <div>
              <Btn kind={BtnKind.ghost} label={showDeleted ? L.t('users.hideDeleted') : L.f('users.showDeleted', deleted.length)} onTap={() => setShowDeleted((s) => !s)} testId="usersDeleted" />
            </div>
          )}
          {showDeleted && deleted.map((row) => <_DeletedRow key={row.i('uid')} row={row} busy={busy} onRestore={() => void _run(() => ApiClient.userRestore(row.i('uid')))} />)}
          {busy && (
            <div style={{ alignSelf: 'center', padding: 12 }}>
              <Spinner testId="usersBusy" />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Points towards the end of the line, so it flips in right-to-left layouts.
 */
function _chevron() {
  return <Icon icon={(VexUi.isRtl() ? ICON.chevronLeft : ICON.chevronRight) as IconCode} size={20} color={C.muted} />;
}

/**
 * Two separate targets share the card: the picture, editable only when onPic is given and the page
 * is idle, and the rest of the row, which opens the actions. They are siblings because a button
 * must not be nested inside another.
 */
function _UserRow({ row, busy, onOpen, onPic }: { row: Js; busy: boolean; onOpen: () => void; onPic?: () => void }) {
  const med = AppSession.med;
  const stopped = !_active(row);
  const uid = row.i('uid');
  const avatar = PicAvatar.user(row.s('userName'), row.s('displayName'), { size: 46, dim: stopped });
  return (
    <CoatCard padding="10px 12px" shadow={false} testId={`userCard-${uid}`}>
      {/* A stopped user is told by the dimmed picture and the pill; the texts keep a readable contrast. */}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }} data-kind={_kindOf(row)} data-stopped={stopped}>
        <PicEditBadge avatar={avatar} size={46} onEdit={onPic && !busy ? onPic : undefined} testId={`userPic-${uid}`} />
        <button
          type="button"
          className="vex-reset vex-ink"
          data-testid={`userRow-${uid}`}
          disabled={busy}
          onClick={onOpen}
          style={{ display: 'flex', alignItems: 'center', gap: 8, flex: '1 1 auto', minWidth: 0, background: 'transparent', textAlign: 'start', padding: 0 }}
        >
          <span style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: '1 1 auto', minWidth: 0 }}>
            <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
              <span style={{ ...T.bold(14.5, stopped ? C.muted : C.ink), overflowWrap: 'anywhere' }}>{shownText(row.s('displayName'))}</span>
              {dash.catPill(_role(row), _roleCat(row))}
              {stopped && dash.plainPill(L.t('users.stopped'))}
            </span>
            <span data-testid={`userMeta-${uid}`} style={{ ...T.reg(12, C.muted), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {_meta(row, med)}
            </span>
          </span>
          {_chevron()}
        </button>
      </div>
    </CoatCard>
  );
}

/**
 * A deleted user offers restoring only, so there is no action sheet or picture editing here, and
 * the avatar is dimmed regardless of the active flag.
 */
function _DeletedRow({ row, busy, onRestore }: { row: Js; busy: boolean; onRestore: () => void }) {
  const uid = row.i('uid');
  return (
    <CoatCard padding="10px 12px" shadow={false} testId={`userDeleted-${uid}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {PicAvatar.user(row.s('userName'), row.s('displayName'), { size: 40, dim: true })}
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
          <span style={{ ...T.semi(14, C.muted), overflowWrap: 'anywhere' }}>{shownText(row.s('displayName'))}</span>
          <span style={T.reg(12, C.muted)}>{`${UserNames.isolate(shownText(row.s('userName')))}  ·  ${L.t('users.deleted')}`}</span>
        </span>
        <Btn kind={BtnKind.ghost} icon={ICON.restore} label={L.t('users.restore')} onTap={busy ? undefined : onRestore} testId={`userRestore-${uid}`} />
      </div>
    </CoatCard>
  );
}

/**
 * Carries out nothing itself: a tap hands the entry to done, and _actions decides what follows.
 * Entries marked as danger take the danger colour and lose the chevron.
 */
function _ActionsSheet({ row, entries, done }: { row: Js; entries: ActionEntry[]; done: (e: ActionEntry | null) => void }) {
  useVex();
  const stopped = !_active(row);
  return (
    <div style={{ padding: '10px 0 12px' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: css(C.line), margin: '0 auto 12px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 18px 12px' }}>
        {PicAvatar.user(row.s('userName'), row.s('displayName'), { size: 52, dim: stopped })}
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span style={{ ...T.bold(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownText(row.s('displayName'))}</span>
          <span style={{ ...T.reg(12, C.muted), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{_meta(row, AppSession.med)}</span>
        </span>
      </div>
      {entries.map((e) => (
        <button
          key={e.key}
          type="button"
          className="vex-reset vex-ink"
          data-testid={e.key}
          onClick={() => done(e)}
          style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 54, padding: '0 18px', borderTop: `1px solid ${css(C.lineSoft)}`, background: 'transparent', textAlign: 'start', boxSizing: 'border-box' }}
        >
          <CatIcon icon={(e.action === 'stop' && !e.danger ? ICON.start : ENTRY_ICON[e.action]) as IconCode} category={e.category} size={34} radius={10} />
          <span style={{ ...T.semi(14, e.danger ? C.danger : C.ink), flex: '1 1 auto' }}>{e.text}</span>
          {!e.danger && _chevron()}
        </button>
      ))}
    </div>
  );
}

/**
 * The fields edit the page's own inputs object, which _add reads on submit, so no values are
 * passed to onAdd. Its busy flag is local, because the page's busy state is not handed to the
 * sheet.
 */
function _AddSheet({ inputs, onAdd }: { inputs: { name: string; login: string; pass: string }; onAdd: () => Promise<void> }) {
  useVex();
  const [, set] = useState(0);
  const [busy, setBusy] = useState(false);
  const put = (k: 'name' | 'login' | 'pass', v: string) => {
    // Writing to the shared object does not trigger a render, so the counter is bumped to make the
    // controlled fields show the new text.
    inputs[k] = v;
    set((n) => n + 1);
  };
  const add = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onAdd();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div style={{ padding: '10px 20px 18px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: css(C.line), margin: '0 auto' }} />
      <div style={T.bold(16)}>{L.t('users.add')}</div>
      <HintText textKey="users.addHint" style={T.reg(12.5, C.muted)} />
      <Labeled label={L.t('users.name')}>
        <Field value={inputs.name} onChange={(v) => put('name', v)} maxLines={1} testId="userName" autofocus />
      </Labeled>
      <Labeled label={L.t('users.login')}>
        <Field value={inputs.login} onChange={(v) => put('login', v)} maxLines={1} maxLength={40} noSuggestions testId="userLogin" />
      </Labeled>
      <Labeled label={L.t('users.pass')}>
        <Field value={inputs.pass} onChange={(v) => put('pass', v)} maxLines={1} ltr obscured testId="userPass" />
      </Labeled>
      <Btn label={L.t('users.addBtn')} expand onTap={busy ? undefined : () => void add()} testId="userAdd" />
      {busy && (
        <div style={{ alignSelf: 'center' }}>
          <Spinner size={22} />
        </div>
      )}
    </div>
  );
}

