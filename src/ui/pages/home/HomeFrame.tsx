/*
 * Draws the band on top of the home, with the user's identity, action buttons, sync chip and
 * patient search, plus a separate note about the renamed quick mode. The parts read session, sync
 * and picture state directly while rendering and pass taps on to the shared page state s, which
 * opens pages, reloads and redraws. The width flag decides where things go: a wide band holds the
 * chip and the mode pill in its top row, a narrow one puts them on a line below.
 */
import type { ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { UserNames } from '../../../core/UserNames';
import { AppSession } from '../../../data/clinic/AppSession';
import { PicStore } from '../../../data/clinic/PicStore';
import { SyncService } from '../../../sync/SyncService';
import { bidi, C, Cat, css, dash, DeepBand, faded, Icon, IconBtn, InitialsAvatar, PicColors, Pill, RoundBtn, T } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { nav } from '../../shell/nav';
import { PicAvatar } from '../../picture/PicAvatar';
import { useNotifier } from '../../shell/useNotifier';
import { PendingPages } from '../pending/pendingPages';
import { PatientPages } from '../patient/patientPages';
import { ApptPages } from '../appts/apptPages';
import { homeMenu, homeQuick } from './homeStore';
import { homeClock, type MainPageState } from './MainPageState';
import { _menu } from './MainMenu';
import { _switchUsers } from './accountActions';

/** The sync chip's look for the engine's state; the first matching row wins. */
export function chipState(): { state: string; text: string; color: number; fill: number; icon: number } {
  // The count of pending items matters only in the offline and the last two rows; demo, syncing
  // and connecting ignore it.
  const n = SyncService.pending;
  if (AppSession.demo) return { state: 'demo', text: L.t('demo.chip'), color: C.muted, fill: C.coatShade, icon: 0xe2c1 };
  if (SyncService.syncing) return { state: 'syncing', text: L.t('med.syncing'), color: C.accent, fill: C.accentSoft, icon: 0xe627 };
  // Has to stand before the plain offline row, whose condition is also true here; the other way
  // round, "connecting" could never show.
  if (AppSession.offline && AppSession.verifying) return { state: 'connecting', text: L.t('med.connecting'), color: C.accent, fill: C.accentSoft, icon: 0xe627 };
  if (AppSession.offline) {
    // With 3 items pending the offline text is followed by "· 3"; with none it stands alone.
    const text = n >= 1 ? `${L.t('med.offline')} · ${n}` : L.t('med.offline');
    return { state: 'offline', text, color: C.danger, fill: C.dangerSoft, icon: 0xe2c1 };
  }
  if (n < 1) return { state: 'online', text: L.t('med.online'), color: C.success, fill: C.successSoft, icon: 0xe2bf };
  // Reached only when online, idle and with at least one item pending.
  return { state: 'pending', text: L.f('med.pending', n), color: C.amber, fill: C.amberSoft, icon: 0xe2c3 };
}

/**
 * The state is read at render time and nothing here subscribes to it, so a change shows when the
 * band is next drawn.
 */
function StatusChip({ s }: { s: MainPageState }) {
  const c = chipState();
  return (
    <span data-sync={c.state} style={{ minWidth: 0, display: 'inline-flex', overflow: 'hidden' }}>
      <Pill testId="syncChip" text={c.text} color={c.color} fill={c.fill} icon={c.icon} onTap={() => void s.open(PendingPages.pending())} />
    </span>
  );
}

/**
 * The order matters: the load follows the sync so that it can read what the sync brought in, and
 * the rebuild follows the load so that it draws the new data. The user may have left the page
 * during the waits, hence the mounted check before the dialog. A blank message ends the sync
 * silently.
 */
async function syncNow(s: MainPageState): Promise<void> {
  const { message } = await SyncService.trySync();
  await s.load();
  s.rebuild();
  if (s.mounted && message.trim() !== '') await dialogs.alert(nav.appContext, L.t('med.sync'), message);
}

/**
 * Has no tap and does not check the mode itself; the callers show it only while homeQuick is on.
 */
export function ModePill() {
  return <Pill testId="modePill" icon={0xe8f4} text={L.t('qk.mode')} color={C.onDeep} fill={C.onDeepFill} />;
}

/** The note that quick mode was renamed, with its close button when a close action is given. */
export function ModeNote({ onClose }: { onClose?: () => void }) {
  return (
    <div data-testid="modeNote" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 14, background: css(Cat.soft(3)) }}>
      <Icon icon={0xe65f} size={22} color={PicColors.of(3)} />
      <span style={{ ...T.semi(14, C.ink), flex: '1 1 auto', minWidth: 0 }}>{L.t('qk.renamed')}</span>
      {onClose && <IconBtn testId="modeNoteClose" icon={0xe5cd} size={18} color={C.inkSoft} tooltip={L.t('close')} onTap={onClose} />}
    </div>
  );
}

function Who({ s, wide }: { s: MainPageState; wide: boolean }) {
  // The avatar below is read from PicStore during the render and kept in no state here, so this
  // component listens for the store's changes.
  useNotifier(PicStore.changed);
  const med = AppSession.med;
  // A name of nothing but spaces counts as missing and gives way to the app's title.
  const clinicName = med.dideru.name.trim() !== '' ? med.dideru.name.trim() : L.t('login.appTitle');
  // A doctor appears under the full name from the essentials; anyone else, or a doctor without
  // one, under the session's display name.
  const userName = med.doctor.isDoctor && med.doctor.fullName !== '' ? med.doctor.fullName : AppSession.userDisplay;
  // One reading serves both the greeting and the date, so the two cannot fall on different sides
  // of midnight. The evening greeting begins at 12:00, and 11:59 still gets the morning one.
  const now = homeClock.now();
  // The name keeps its own direction inside the greeting and the line, whatever its script.
  const greeting = L.f(now.getHours() >= 12 ? 'dash.evening' : 'dash.morning', UserNames.isolate(userName));
  const date = dash.weekdayDayMonth(now);
  // In the demo the block is plain content, without the button and without the switch icon.
  const canSwitch = !AppSession.demo;
  const scope = AppSession.scope;
  // Keeps what stands before the first colon: "a:b" gives "a", and a scope without a colon is used
  // whole.
  const clinic = scope.includes(':') ? scope.slice(0, scope.indexOf(':')) : scope;
  const pic = PicStore.of(clinic, 'user', AppSession.userName);
  // A picture entry alone is not enough; until its photo can be had, the initials are drawn.
  const photo = pic ? PicStore.photo(clinic, pic) : null;
  // The photo's 42 pixels and a 2 pixel border on both sides make 46, the size of the initials, so
  // the row does not shift when one replaces the other.
  const avatar = photo ? (
    <span style={{ display: 'inline-flex', borderRadius: '50%', border: `2px solid ${css(faded(C.onDeep, 0.55))}` }}>
      {PicAvatar.user(AppSession.userName, userName, { size: 42, testId: 'whoPic' })}
    </span>
  ) : (
    <InitialsAvatar name={userName} colorKey={AppSession.userName} size={46} onBand />
  );
  // Both text lines need the zero minimum width: a flex item otherwise refuses to shrink below its
  // text, and the ellipsis would not appear.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
  // Wide shows the clinic's name above the user and date; narrow shows the greeting, which already
  // holds the user's name, above the date alone.
  const body = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
      <span style={{ flex: 'none' }}>{avatar}</span>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span data-testid="whoTitle" style={{ ...(wide ? T.bold(18, C.onDeep) : T.bold(17, C.onDeep)), ...line }}>
            {bidi(wide ? clinicName : greeting)}
          </span>
          {wide && homeQuick.on && <ModePill />}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span style={{ ...T.reg(wide ? 13 : 12.5, C.onDeepMuted), ...line }}>{bidi(wide ? format.joinDot([UserNames.isolate(userName), date]) : date)}</span>
          {canSwitch && <Icon icon={0xe9ed} size={wide ? 17 : 16} color={C.onDeep} />}
        </div>
      </div>
    </div>
  );
  // The same body is returned either bare or inside the button, so both cases look alike apart
  // from the icon.
  if (!canSwitch) return body;
  return (
    <button
      type="button"
      className="vex-reset"
      data-testid="whoSwitch"
      title={L.t('sw.title')}
      onClick={() => void _switchUsers(s)}
      style={{ background: 'transparent', border: 0, padding: 0, textAlign: 'start', minWidth: 0, width: '100%', cursor: 'pointer' }}
    >
      {body}
    </button>
  );
}

function SearchLine({ s, wide }: { s: MainPageState; wide: boolean }) {
  // Only the new-patient button depends on the rights read here; the search field is drawn for
  // everyone.
  const med = AppSession.med;
  // The new-patient button repeats these two heights, so a change here must be made there too for
  // the pair to stay level.
  const h = wide ? 54 : 50;
  // The field shows s.search and has no text of its own, so typing and the clear button both go
  // through searchChanged. The focus flag is a plain assignment on s, which redraws nothing by
  // itself; that is why a rebuild follows it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <div className="vex-pill-focus" style={{ flex: '1 1 auto', minWidth: 0, height: h, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', borderRadius: 16, background: css(C.coat), boxSizing: 'border-box' }}>
        <Icon icon={0xef7a} size={22} color={C.accent} />
        <input
          data-testid="patientSearch"
          value={s.search}
          placeholder={L.t('med.searchHint')}
          aria-label={L.t('med.searchHint')}
          onChange={(e) => s.searchChanged(e.target.value)}
          onFocus={() => ((s.searchFocused = true), s.rebuild())}
          onBlur={() => ((s.searchFocused = false), s.rebuild())}
          style={{ ...T.reg(15), flex: '1 1 auto', minWidth: 0, border: 0, outline: 'none', background: 'transparent', height: '100%', padding: 0 }}
        />
        {s.search !== '' && (
          <button
            type="button"
            className="vex-reset"
            data-testid="searchClear"
            title={L.t('cancel')}
            onClick={() => s.searchChanged('')}
            style={{ background: 'transparent', border: 0, padding: 4, display: 'inline-flex', cursor: 'pointer' }}
          >
            <Icon icon={0xe5cd} size={20} color={C.muted} />
          </button>
        )}
      </div>
      {med.canCards && (
        <button
          type="button"
          className="vex-reset"
          data-testid="newPatient"
          title={L.t('med.newPatient')}
          onClick={() => void s.open(PatientPages.card())}
          style={{
            flex: 'none',
            height: wide ? 54 : 50,
            width: wide ? undefined : 52,
            padding: wide ? '0 16px' : 0,
            borderRadius: 16,
            border: 0,
            background: css(C.coat),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            cursor: 'pointer',
            ...T.semi(14, C.accentDeep),
          }}
        >
          <Icon icon={0xe7fe} size={22} color={C.accentDeep} />
          {wide && <span style={{ whiteSpace: 'nowrap' }}>{L.t('med.newPatient')}</span>}
        </button>
      )}
    </div>
  );
}

/** The deep band on top of the home: who is signed in, the actions, the sync chip and the search. */
export function Band({ s, wide }: { s: MainPageState; wide: boolean }) {
  // The buttons appear in the order in which they are pushed. The appointments button exists only
  // in the wide band.
  const actions: ReactNode[] = [];
  // In the narrow band the chip is drawn under the top row instead, so there is one chip at either
  // width.
  if (wide) actions.push(<StatusChip key="chip" s={s} />);
  if (wide) actions.push(<RoundBtn key="appts" testId="bandAppts" icon={0xe878} tooltip={L.t('med.apTitle')} onTap={() => void s.open(ApptPages.book())} />);
  actions.push(<RoundBtn key="sync" testId="syncNow" icon={0xe627} tooltip={L.t('med.sync')} onTap={() => void syncNow(s)} />);
  actions.push(<RoundBtn key="menu" testId="menuBtn" icon={0xe5d4} tooltip={L.t('med.menu')} onTap={() => void _menu(s)} />);
  // The demo has no lock button, just as it has no switching of users.
  if (!AppSession.demo) actions.push(<RoundBtn key="lock" testId="lockNow" icon={0xe897} tooltip={L.t('pin.lockNow')} onTap={() => void homeMenu.lockNow()} />);
  // The top padding adds the device's safe area to 12 pixels, which keeps the content clear of a
  // notch while the band's colour runs up behind it. The actions take at most 70% of the row,
  // which leaves room for the name.
  return (
    <DeepBand padding="calc(env(safe-area-inset-top) + 12px) 16px 14px" markHeight={wide ? 220 : 160} markEnd={wide ? 360 : -20} markTop={-46} testId="homeBand">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Who s={s} wide={wide} />
        </div>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 6, maxWidth: '70%' }}>{actions}</div>
      </div>
      {!wide && (
        <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <StatusChip s={s} />
          {homeQuick.on && <ModePill />}
        </div>
      )}
      <div style={{ marginTop: 12 }}>
        <SearchLine s={s} wide={wide} />
      </div>
    </DeepBand>
  );
}
