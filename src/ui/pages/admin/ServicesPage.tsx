/*
 * Shows the clinic's services as a grid of squares that can be filtered, sorted and searched, and
 * edits one service in a form. ServicesPage fetches the list and this month's use counts together,
 * then derives order, search result and grid rows in memoized steps. Squares are memoized too, so
 * their callback and styles are kept stable between renders. The form page checks its fields,
 * saves and closes with true; the list page then fetches the list again and afterwards the
 * essentials. BarPage is the frame both pages share, and the materials pages use it as well.
 */
import { type CSSProperties, memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedStore } from '../../../data/repo/MedStore';
import { ApiClient } from '../../../net/ApiClient';
import type { Js } from '../../../net/Js';
import { SignIn } from '../../../session/SignIn';
import { BottomBar, Btn, C, CoatCard, css, dash, Field, Icon, type IconCode, Labeled, look, Picker, T, useVex, VexUi } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { HintText } from '../../controls/HintText';
import { usePage } from '../../shell/pageStack';
import { PicAvatar } from '../../picture/PicAvatar';
import { editPic } from '../../picture/editPic';
import { SwitchRow } from '../../controls/rows';
import { Spinner } from '../../shell/sessionUi';
import { adminAllowed, NotAllowedPage } from './adminGate';
import { failureText } from '../../shell/adminRun';
import { useServerRun } from './EditorPage';
import { ChoiceChip } from '../../controls/ChoiceChip';
import { deptLinks, filterCounts, loadOrder, ServiceForm, shownBy, shownOrder, srvActive, srvNames } from './servicesList';
import { WindowedList } from '../../windowed/WindowedList';

/**
 * Plain code points, kept in one table and cast to IconCode where they are used.
 */
const ICON = { byUse: 0xe8e5, byList: 0xe0ee, dept: 0xf184, check: 0xe668, chevronLeft: 0xe5cb, chevronRight: 0xe5cc } as const;

/**
 * Columns for a page width: 1024 gives 5, 600 gives 4, and anything below 600 gives 2.
 */
const columns = (w: number) => (w >= 1200 ? 6 : w >= 900 ? 5 : w >= 600 ? 4 : 2);

/** The first day of this month, at local midnight. */
const monthStart = (now = new Date()) => new Date(now.getFullYear(), now.getMonth(), 1);

/** A full-height page: its header, a scrolling body, and a bar kept at the bottom. */
export function BarPage({ header, children, bar, testId }: { header: ReactNode; children: ReactNode; bar?: ReactNode; testId: string }) {
  // The body needs minHeight 0: a flex child otherwise refuses to shrink below its content, and a
  // long page would push the bar out of view instead of scrolling. The 100% height needs a parent
  // with a height of its own, which is why the pages wrap this in a full-height div.
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      {header}
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {bar ? <BottomBar>{bar}</BottomBar> : null}
    </div>
  );
}

/** The clinic's price list on the server, as squares; a service is stopped, never deleted. */
export function ServicesPage() {
  useVex();
  const width = look.useWidth();
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // Null means there is no list to show: with no error either, the page shows the spinner. An
  // empty array is a loaded list without services and gets its own text.
  const [services, setServices] = useState<Js[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState(0);
  const [byUse, setByUse] = useState(true);
  const [search, setSearch] = useState('');
  // Uses by service id. An id missing from the map counts as 0 where the square is built.
  const [use, setUse] = useState<Map<number, number>>(new Map());
  // One callback for every square, so a square whose service did not change is not built again.
  const editRef = useRef<(s: Js) => Promise<void>>(async () => {});
  // The empty dependency list keeps this function the same for the life of the page. It looks up
  // editRef.current at tap time, so it still reaches the newest _edit.
  const onEdit = useCallback((s: Js) => void editRef.current(s), []);

  // Fetches the list and the counts, and sets state only after both have arrived. A failure in
  // either one shows as the page's error. It has no dependencies, so the effect that uses it does
  // not run again on later renders.
  const _load = useCallback(async () => {
    try {
      const reply = await ApiClient.services();
      // The counts are asked for with the part of the scope before its first colon, so 'a:b' gives
      // 'a', and from the first of the current month.
      const counts = await MedStore.serviceUse(AppSession.scope.split(':')[0], monthStart());
      // Checked once after both waits, since the page may have been left during either of them.
      if (!alive.current) return;
      if (reply.b('ok')) {
        setServices(loadOrder(reply.list('services')));
        // Clearing the error matters after an earlier failure, because the render tests the error
        // before the list.
        setError(null);
      } else {
        // A refusal drops the list as well, so the subtitle with the active count goes away too.
        setServices(null);
        setError(reply.s('message') || L.t('error'));
      }
      setUse(counts);
    } catch (e) {
      // An exception leaves services as they were, but the error is drawn in place of the grid
      // until a later load succeeds.
      if (alive.current) setError(failureText(e, 'mat.online'));
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    // Without the right to manage services nothing is requested. The hooks still run, as the
    // refusal page is returned only below them.
    if (adminAllowed()) void _load();
    return () => void (alive.current = false);
  }, [_load]);

  // Filter and sort are worked out apart from the search, so a keystroke repeats only the search
  // step below and not the sorting.
  const order = useMemo(() => (services ? shownOrder(services, { filter, byUse, use }) : null), [services, filter, byUse, use]);
  const shown = useMemo(() => (order ? shownBy(order, search) : []), [order, search]);
  // The counts are for all, active and stopped, in the order of the filter chips, so filter i
  // shows counts[i] and the subtitle takes counts[1]. They come from the full list and do not
  // change with the search.
  const counts = useMemo(() => (services ? filterCounts(services) : [0, 0, 0]), [services]);
  const cols = columns(width);
  // The squares in rows of the grid, so only the rows near the screen are built.
  const gridRows = useMemo(() => {
    const out: { key: string; items: Js[] }[] = [];
    // Ten services in 4 columns give rows 4:0, 4:4 and 4:8, holding 4, 4 and 2 squares. The column
    // count is part of the key, so after a resize a row is not taken for one of a different
    // make-up.
    for (let i = 0; i < shown.length; i += cols) out.push({ key: `${cols}:${i}`, items: shown.slice(i, i + cols) });
    return out;
  }, [shown, cols]);

  // Placed after the last hook, because React needs the same hooks on every render, allowed or
  // not.
  if (!adminAllowed()) return <NotAllowedPage title={L.t('srv.title')} />;

  // Null opens an empty form for a new service. Any result other than true means nothing was
  // saved, and nothing is fetched.
  const _edit = async (s: Js | null) => {
    const saved = await dialogs.push<boolean>(root.current, <ServiceFormPage service={s} />);
    if (saved !== true || !alive.current) return;
    // The grid is refreshed first, so it does not wait for the essentials. The form does not
    // reload anything itself, so both steps are needed here.
    await _load();
    await SignIn.loadEssentials();
  };

  // _edit is made anew on each render, and storing it here is what keeps the stable onEdit
  // current.
  editRef.current = _edit;
  const med = AppSession.med;
  const squareStyles = squareLook();
  // The bar with the button for a new service shows only while a list is on screen, not during the
  // first load or beside an error.
  const ready = services !== null && error === null;

  return (
    <div ref={root} style={{ height: '100%' }}>
      <BarPage
        testId="servicesPage"
        header={<DideruHeader title={L.t('srv.title')} subtitle={services ? L.f('srv.count', counts[1]) : undefined} back />}
        bar={
          ready ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <HintText textKey="srv.hintShort" maxLines={2} overflow="ellipsis" style={T.reg(12, C.muted)} />
              </div>
              <Btn label={`+ ${L.t('srv.new')}`} onTap={() => void _edit(null)} testId="srvNew" />
            </div>
          ) : undefined
        }
      >
        {error !== null ? (
          <div data-testid="srvError" style={{ ...T.reg(13, C.muted), textAlign: 'center', padding: 24 }}>
            {error}
          </div>
        ) : services === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <Spinner testId="srvLoading" />
          </div>
        ) : (
          <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <Field value={search} onChange={setSearch} hint={L.t('srv.search')} maxLines={1} testId="srvSearch" />
            <div role="group" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}>
              {(['lab.all', 'srv.active', 'srv.stopped'] as const).map((key, i) => (
                <ChoiceChip key={key} text={`${L.t(key)}  ${counts[i]}`} selected={filter === i} onTap={() => setFilter(i)} testId={`srvFilter${i}`} />
              ))}
              <ChoiceChip text={L.t(byUse ? 'srv.byUse' : 'srv.byList')} icon={(byUse ? ICON.byUse : ICON.byList) as IconCode} selected={false} onTap={() => setByUse((b) => !b)} testId="srvSort" />
            </div>
            {services.length === 0 ? (
              <div data-testid="srvNone" style={{ ...T.reg(13.5, C.muted), textAlign: 'center', padding: 16 }}>
                {L.t('srv.none')}
              </div>
            ) : (
              <div data-testid="srvGrid" data-count={shown.length}>
                <WindowedList
                  items={gridRows}
                  keyOf={(r) => r.key}
                  gap={12}
                  estimate={188}
                  row={(r) => (
                    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: 12 }}>
                      {r.items.map((s, i) => (
                        // Keyed by place: a keystroke fills the squares already built with the services now there.
                        <_Square key={i} s={s} uses={use.get(s.i('id')) ?? 0} links={deptLinks(med)} onEdit={onEdit} look={squareStyles} />
                      ))}
                    </div>
                  )}
                />
              </div>
            )}
          </div>
        )}
      </BarPage>
    </div>
  );
}

/**
 * The square's styles, made again only when the palette, the font or the direction changes, so a
 * square filled with another service finds them unchanged. Its texts clip rather than hide what
 * overflows: the same pixels, without making each one a scroller for the page to lay out.
 */
interface SquareLook {
  /**
   * Joins the values the styles were built from; a different key means they must be built again.
   */
  key: string;
  /** Stopped, active. */
  name: readonly [CSSProperties, CSSProperties];
  second: CSSProperties;
  use: CSSProperties;
  dept: CSSProperties;
  /** Its usual size, a long price's. */
  price: readonly [CSSProperties, CSSProperties];
}

/**
 * One set for the whole module, shared by every square; a new look replaces the old one.
 */
let squareLook_: SquareLook | null = null;

function squareLook(): SquareLook {
  const rtl = VexUi.isRtl();
  // Each colour, font or direction used in the styles below must be part of this key. One left out
  // would keep its old value after a change of palette.
  const key = `${C.ink}|${C.muted}|${C.inkSoft}|${T.familyCss()}|${rtl}`;
  // Returning the same object is the point: the memoized squares compare it by reference, and a
  // fresh but equal object would redraw them all.
  if (squareLook_?.key === key) return squareLook_;
  // Cuts the name after two lines. The line clamp works only together with the -webkit-box display
  // and the vertical orientation, so these three belong together.
  const clamp = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'clip', overflowWrap: 'anywhere' } as const;
  // The auto top margin pushes the price to the bottom of the square, however many lines stand
  // above it. Its direction is fixed to left-to-right, so the side it sits on must be chosen by
  // hand from rtl.
  const price = (size: number): CSSProperties => ({ marginTop: 'auto', direction: 'ltr', textAlign: rtl ? 'right' : 'left', ...T.semi(size), whiteSpace: 'nowrap', overflow: 'clip' });
  squareLook_ = {
    key,
    name: [{ ...T.semi(13.5, C.muted), ...clamp }, { ...T.semi(13.5, C.ink), ...clamp }],
    // The other language's name runs in its own direction, so a long one is cut at its end, not its start.
    second: { ...T.reg(11.5, C.muted), ...ONE_LINE, textAlign: rtl ? 'right' : 'left' },
    use: { display: 'inline-flex', alignItems: 'center', gap: 3, ...T.reg(11, C.muted), minWidth: 0 },
    dept: { display: 'flex', alignItems: 'center', gap: 4, ...T.reg(11.5, C.inkSoft), minWidth: 0 },
    price: [price(20), price(16)],
  };
  return squareLook_;
}

/**
 * The fixed height equals the estimate of 188 given to WindowedList, so change the two together.
 * It also keeps rows level whatever texts their squares hold.
 */
const SQUARE = { height: 188, boxSizing: 'border-box', overflow: 'clip' } as const;
const SQUARE_BODY = { display: 'flex', flexDirection: 'column', height: '100%', gap: 4, minWidth: 0 } as const;
const SQUARE_TOP = { display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 6 } as const;
/**
 * For texts kept on one line. squareLook stands above this constant but reads it only when called
 * during a render, after the module has loaded.
 */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'clip', textOverflow: 'ellipsis' } as const;

/**
 * memo skips a square while its five props are the same by reference or value. That holds because
 * links and uses are plain values, while onEdit and look are kept stable by the page.
 */
const _Square = memo(function _Square({ s, uses, links, onEdit, look }: { s: Js; uses: number; links: boolean; onEdit: (s: Js) => void; look: SquareLook }) {
  const med = AppSession.med;
  const active = srvActive(s);
  const id = s.i('id');
  // Which name leads depends on the current language; the second line is left out when there is no
  // other name to show.
  const { shown, second } = srvNames(s, L.lang);
  // The id is lowercased before the lookup. With links off, or with no department found, the
  // square has no department row.
  const dept = links ? med.dept(s.s('deptId').toLowerCase()) : null;
  // The length of the formatted text picks the size: 9 characters still take 20, while 10 or more
  // take 16, so that a long price fits on its single line.
  const price = format.n0(s.d('price'));
  return (
    <CoatCard onTap={() => onEdit(s)} padding="12px" shadow={false} testId={`srv-${id}`} style={SQUARE}>
      <div data-active={active} style={SQUARE_BODY}>
        <div style={SQUARE_TOP}>
          {/* A stopped service is told by the dimmed picture and the pill; its texts stay readable. */}
          {PicAvatar.service(id, shown, { size: 50, dim: !active })}
          {active && uses > 0 ? (
            <span data-testid={`srvUse-${id}`} style={look.use}>
              <Icon icon={ICON.byUse as IconCode} size={14} color={C.muted} />
              <span style={ONE_LINE}>{L.f('srv.useMonth', uses)}</span>
            </span>
          ) : !active ? (
            dash.plainPill(L.t('srv.stopped'))
          ) : null}
        </div>
        <div style={look.name[Number(active)]}>{shown}</div>
        {second && <div dir="auto" style={look.second}>{second}</div>}
        {dept && (
          <div data-testid={`srvDept-${id}`} style={look.dept}>
            <Icon icon={ICON.dept as IconCode} size={14} color={C.inkSoft} />
            <span style={ONE_LINE}>{med.deptName(dept.id)}</span>
          </div>
        )}
        <div style={look.price[Number(price.length > 9)]}>{price}</div>
      </div>
    </CoatCard>
  );
});

/** Adding or changing one service; closes with true once the server took it. */
export function ServiceFormPage({ service }: { service: Js | null }) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // Built once, from the service and the essentials as they were on opening. Later renders keep
  // the form, so typed values are not overwritten.
  const [form] = useState(() => new ServiceForm(service, AppSession.med));
  const [, redraw] = useState(0);
  // The form is changed in place, so each edit goes through set, whose counter makes React draw
  // it.
  const set = (f: () => void) => {
    f();
    redraw((n) => n + 1);
  };
  const { busy, run, alive } = useServerRun(() => L.t('srv.title'), root);
  const med = AppSession.med;
  const links = deptLinks(med);

  const _save = async () => {
    if (busy) return;
    // check gives either the fields to send or a message for the user. A refused form stays open
    // with its values and sends nothing.
    const c = form.check(med);
    if (!c.ok) {
      await dialogs.alert(root.current, L.t('srv.title'), c.message);
      return;
    }
    const f = c.fields;
    // The arguments go by position, with the id and tax class turned into strings, so keep this
    // order. No reload is passed to run, unlike on the material page: the list page does it once
    // this one pops with true.
    if (await run(() => ApiClient.serviceSave(f.active, f.deptId, String(f.id), f.name, f.nameEn, String(f.taxClass), f.price))) page.pop(true);
  };

  // The picture has its own path, apart from the save button, and is tied to the service's id. A
  // new service has no id yet, so there is nothing to attach one to.
  const _picture = async () => {
    if (!service) return;
    if (AppSession.offline) {
      await dialogs.alert(root.current, L.t('srv.picture'), L.t('mat.online'));
      return;
    }
    // Uses the name the service was opened with, not one being typed into the form.
    const name = service.s('name');
    const changed = await editPic(root.current, 'srv', String(service.i('id')), name, name, { defaultIcon: 'medical_services' });
    // The picture is not part of the form or the service object, so a plain redraw is needed for
    // the avatar to be drawn again. The page may have closed while the picture editor was open.
    if (changed && alive.current) redraw((n) => n + 1);
  };

  // The picture card appears only for an existing service and when serverBuild is at least 12. The
  // department picker appears only when links is true.
  return (
    <div ref={root} style={{ height: '100%' }}>
      <BarPage
        testId="serviceForm"
        header={<DideruHeader title={L.t(service ? 'srv.edit' : 'srv.new')} back />}
        bar={<Btn label={L.t('med.save')} icon={ICON.check as IconCode} height={46} expand onTap={busy ? undefined : () => void _save()} testId="srvSave" />}
      >
        <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
          {service && med.serverBuild >= 12 && (
            <CoatCard onTap={() => void _picture()} padding="12px 14px" shadow={false} testId="srvPicture" label={L.t('srv.picture')}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                {PicAvatar.service(service.i('id'), service.s('name'), { size: 56 })}
                <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
                  <span style={T.semi(14)}>{L.t('srv.picture')}</span>
                  <span style={T.reg(12, C.muted)}>{L.t('srv.pictureHint')}</span>
                </span>
                <Icon icon={(VexUi.isRtl() ? ICON.chevronLeft : ICON.chevronRight) as IconCode} size={20} color={C.muted} />
              </div>
            </CoatCard>
          )}
          <CoatCard padding="14px 16px" shadow={false}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <Labeled label={L.t('srv.name')}>
                <Field value={form.name} onChange={(v) => set(() => (form.name = v))} maxLines={1} maxLength={150} testId="srvName" />
              </Labeled>
              <Labeled label={L.t('srv.nameEn')}>
                <Field value={form.nameEn} onChange={(v) => set(() => (form.nameEn = v))} maxLines={1} maxLength={150} ltr testId="srvNameEn" />
              </Labeled>
              <Labeled label={L.t('srv.price')}>
                <Field value={form.price} onChange={(v) => set(() => (form.price = v))} maxLines={1} maxLength={14} ltr keyboard="decimal" testId="srvPrice" />
              </Labeled>
              <Labeled label={L.t('srv.tax')}>
                <Picker options={[L.t('srv.tax0'), L.t('srv.tax1'), L.t('srv.tax2')]} index={form.tax} onChange={(i) => set(() => (form.tax = i))} hint={L.t('srv.tax')} testId="srvTax" />
              </Labeled>
              {links && (
                <Labeled label={L.t('srv.dept')}>
                  <Picker
                    options={[L.t('srv.deptAll'), ...med.depts.map((d) => d.name)]}
                    index={form.dept}
                    onChange={(i) =>
                      set(() => {
                        // Index 0 stands for all departments and index n for med.depts[n - 1], so
                        // 2 is the second department.
                        form.dept = i;
                        // On this page only the picker sets this, which tells a department chosen
                        // here from the one the form started with.
                        form.deptTouched = true;
                      })
                    }
                    hint={L.t('srv.dept')}
                    testId="srvDept"
                  />
                  <span style={T.reg(12, C.muted)}>{L.t(form.dept !== 0 ? 'srv.deptHint' : 'srv.deptAllHint')}</span>
                </Labeled>
              )}
              <SwitchRow title={L.t('srv.active')} hint={L.t('srv.activeHint')} on={form.active} onChange={(on) => set(() => (form.active = on))} testId="srvActive" />
            </div>
          </CoatCard>
          {busy && (
            <div style={{ alignSelf: 'center' }}>
              <Spinner size={22} testId="srvBusy" />
            </div>
          )}
        </div>
      </BarPage>
    </div>
  );
}
