/*
 * Draws the main page and ties one MainPageState to it. That object stays the same for the life of
 * the page, so a change inside it shows only when its rebuild callback bumps a counter and
 * MainPage renders again. A layout effect adds the sync, quick mode and undo listeners, and the
 * first animation frame starts the loading. Until homeQuick is ready an empty page stands in;
 * after that either QuickHome or the full home is drawn, with its banner, tiles, squares and
 * patient list.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import { C, css, T, useVex } from '../../../vex-ui';
import { ThemeChoice } from '../../theme/ThemeChoice';
import { PageStack, usePage } from '../../shell/pageStack';
import { QuickMode } from '../../../session/QuickMode';
import { quickChanged } from '../../queue/quickChanged';
import { Band } from './HomeFrame';
import { Grid, ListArea, NextCard } from './HomeList';
import { BannerCard, banner, InboxStrip, squares, tiles } from './HomeTiles';
import { homeQuick } from './homeStore';
import { MainPageState } from './MainPageState';
import { QuickHome } from './QuickHome';
import { _deskQueue, DESK_QUEUE_WIDTH, WithDeskQueue } from './DeskQueue';
import { _loadQuick } from './quickState';
import { _exitDemo, _registerFromDemo } from './accountActions';
import { bannerActions } from './HomeTiles';
import { sessionPages } from '../session/sessionPages';

/**
 * Gives the window's width and height as a pair, read at mount and again on each resize. Every
 * resize event sets a new array, so the caller renders again even if the numbers are equal.
 */
function useWidth(): [number, number] {
  const [size, setSize] = useState<[number, number]>(() => [window.innerWidth, window.innerHeight]);
  useEffect(() => {
    const on = () => setSize([window.innerWidth, window.innerHeight]);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** The app's main page after sign-in. */
export function MainPage() {
  useVex();
  // The initializer makes the state once per mount. A stable s keeps the effects that depend on it
  // from subscribing again at each render.
  const [s] = useState(() => new MainPageState());
  const [, setTick] = useState(0);
  const scroll = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const [width, height] = useWidth();
  // Set while rendering, so the callbacks are in place before the layout effect can lead to a
  // load. The counter's value is never read; adding to the previous one makes each call a change,
  // even several in one batch.
  s.rebuild = () => setTick((t) => t + 1);
  // What scrolls is the enclosing page of the stack where there is one, otherwise the home's own
  // scroll element. scrollTop is written only when it is not 0 already.
  s.toTop = () => {
    const el = scroll.current?.closest('[data-page-depth]') ?? scroll.current;
    if (el && el.scrollTop !== 0) el.scrollTop = 0;
  };
  // Only an aria-hidden of "true" on the enclosing page counts as hidden. While the waiting page
  // or QuickHome is drawn root is null, and the answer is then true.
  s.visibleNow = () => root.current?.closest('[data-page-depth]')?.getAttribute('aria-hidden') !== 'true';
  s.toStart = () => PageStack.of(root.current)?.replaceAll(<sessionPages.StartPage />);

  useLayoutEffect(() => {
    s.mounted = true;
    s.quickLoad = _loadQuick;
    bannerActions.register = _registerFromDemo;
    bannerActions.exitDemo = () => _exitDemo(s);
    const offSync = SyncService.changed.listen(() => s.onSync());
    // A switch of quick mode redraws at once, as it decides which home is shown, but data is
    // loaded only while the page is visible.
    const offQuick = QuickMode.changed.listen(() => {
      if (!s.mounted) return;
      s.rebuild();
      if (s.visible) void s.load();
    });
    const offPulled = SyncService.pulled.listen((counts) => void s.onPulled(counts));
    // An undo on a done notice changed the day under the home: its lists and counts follow at once.
    const offUndo = quickChanged.listen(() => {
      if (s.mounted && s.visible) void s.load();
    });
    // Loading waits for an animation frame, so the mount itself is not held up. The theme choice
    // and the quick mode setting load side by side, and a failure of either rejects the whole step
    // and is logged.
    const first = requestAnimationFrame(() => {
      void s.appearing(() => Promise.all([ThemeChoice.loadUser(), homeQuick.load()]).then(() => {})).catch((e) => Crash.log(e, 'MainPage.OnAppearing'));
    });
    // The pending frame and the listeners go first and the state is disposed last, so none of them
    // can call into a disposed state.
    return () => {
      cancelAnimationFrame(first);
      offSync();
      offQuick();
      offPulled();
      offUndo();
      s.dispose();
    };
  }, [s]);

  // Back on top after the pages over it closed: what they wrote shows even with nothing to sync.
  const onTop = usePage().top !== false;
  // Starts equal to onTop, so the first mount does not count as a return. Only a change from false
  // to true calls backOnTop.
  const wasTop = useRef(onTop);
  useEffect(() => {
    const back = onTop && !wasTop.current;
    wasTop.current = onTop;
    if (back) void s.backOnTop().catch((e) => Crash.log(e, 'MainPage.BackOnTop'));
  }, [s, onTop]);

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order at every render.
  if (!homeQuick.ready) return <div data-testid="homeWaiting" style={{ minHeight: '100%', background: css(C.bg) }} />;
  if (homeQuick.on) {
    return (
      <div data-testid="home-page" style={{ minHeight: '100%', background: css(C.bg) }}>
        <QuickHome s={s} width={width} height={height} />
      </div>
    );
  }

  const searching = s.search.trim() !== '';
  const wide = width >= 760;
  // Beside the desk queue the home has that much less room for its tiles.
  const avail = width - (_deskQueue(width) ? DESK_QUEUE_WIDTH : 0);
  const tileList = searching ? [] : tiles(s);
  // The areas of the tiles go in as the skip set, so a tile and a square never lead to the same
  // area. A search empties both lists and leaves the room to the patients.
  const squareList = searching ? [] : squares(s, new Set(tileList.map(([id]) => id)), !wide);
  // For example, 800 px without the desk queue gives 3 tile columns, 4 square columns and a
  // patient list in two columns; at 500 px these are 2, 3 and one.
  const tileCols = avail >= 900 ? 4 : avail >= 560 ? 3 : 2;
  const squareCols = avail >= 560 ? 4 : 3;
  const side = wide ? 20 : 12;
  const b = searching ? null : banner();
  // "home-page" is the mark the session pages' flows wait for.
  return (
    <div data-testid="home-page" style={{ minHeight: '100%', background: css(C.bg) }}>
      <WithDeskQueue s={s} width={width}>
      <div ref={root} data-testid="mainPage" style={{ minHeight: '100%', background: css(C.bg), display: 'flex', flexDirection: 'column' }}>
        <Band s={s} wide={wide} />
        <div ref={scroll} data-testid="homeScroll" style={{ padding: `14px ${side}px 0`, display: 'flex', flexDirection: 'column' }}>
          {b && <Gap h={12}><BannerCard b={b} /></Gap>}
          {!searching && s.inbox.length > 0 && <Gap h={12}><InboxStrip s={s} /></Gap>}
          {!searching && s.nextAppt && <Gap h={12}><NextCard s={s} a={s.nextAppt} p={s.nextPatient} /></Gap>}
          {tileList.length > 0 && <Gap h={14}><Grid testId="homeTiles" columns={tileCols} items={tileList.map(([, t]) => t)} /></Gap>}
          {squareList.length > 0 && <Gap h={18}><Grid testId="homeSquares" columns={squareCols} items={squareList} /></Gap>}
          <div style={{ ...T.semi(15), marginBottom: 8 }}>{L.t('med.patients')}</div>
          <ListArea s={s} grid={avail >= 760} />
          {s.searchFocused && !wide && <div style={{ height: height * 0.6 }} />}
        </div>
      </div>
      </WithDeskQueue>
    </div>
  );
}

/**
 * The space belongs to the block above it, so a block that is not drawn leaves no gap behind.
 */
function Gap({ h, children }: { h: number; children: ReactNode }) {
  return <div style={{ marginBottom: h }}>{children}</div>;
}
