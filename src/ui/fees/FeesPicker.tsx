/** The fees picker: squares of the clinic's services with counts, as a dialog or a bottom sheet. */
import { useState } from 'react';
import { format } from '../../core/format';
import { L } from '../../core/L';
import type { MedServiceItem } from '../../data/clinic/MedEssentialsItems';
import { Btn, C, css, Field, Icon, type IconCode, IconBtn, look, T, useVex } from '../../vex-ui';
import { useModalTitle } from '../shell/modalFocus';
import { nav } from '../shell/nav';
import { showModal } from '../shell/overlay';
import { PicAvatar } from '../picture/PicAvatar';
import { FeesState, type PickedCharges } from './feesPicker';

export type { PickedCharges } from './feesPicker';

/**
 * From this screen width the picker is a dialog with four columns; below it, a bottom sheet with
 * two.
 */
const WIDE = 760;
const CLOSE = 0xe5cd as IconCode;
const MINUS = 0xe15b as IconCode;
const GRID = 0xe5c3 as IconCode;
const ADD = 0xe147 as IconCode;

/** Opens the picker over the context; none when it is closed without adding. */
export function pickCharges(context: HTMLElement | null, services: readonly MedServiceItem[], { more }: { more?: readonly MedServiceItem[] } = {}): Promise<PickedCharges | null> {
  // Read once at opening and handed down as a plain value, so the sheet flag, the height and the
  // column count always agree. Resizing the window while the picker is open does not switch the
  // layout.
  const wide = look.screenWidth.value >= WIDE;
  return showModal<PickedCharges>(context ?? nav.appContext, (done) => <FeesSheet services={services} more={more ?? null} wide={wide} done={done} />, {
    sheet: !wide,
    maxWidth: 820,
    testId: 'feesPicker',
  });
}

/**
 * The picker's content. Searching and counting go to one `FeesState`, and this component draws
 * what that object reports. It ends in one of three ways through `done`: null from the close
 * button, `s.done(true)` from the free-charge square, which works with nothing picked, and
 * `s.done(false)` from the add button, which gets a tap handler only from one line up.
 */
function FeesSheet({ services, more, wide, done }: { services: readonly MedServiceItem[]; more: readonly MedServiceItem[] | null; wide: boolean; done: (r: PickedCharges | null) => void }) {
  useVex();
  // Created by the initialiser function, so one object lives as long as the sheet and keeps the
  // counts across renders. New `services` or `more` props after the first render are therefore not
  // taken up.
  const [s] = useState(() => new FeesState(services, more));
  // `FeesState` is changed in place, which React cannot notice; the number has no meaning and
  // exists only to force a render.
  const [, setTick] = useState(0);
  // Must follow each change to `s`, or the screen keeps the old squares, counts and total. The
  // updater form counts correctly even when two taps fall into one render.
  const rebuild = () => setTick((t) => t + 1);
  const title = useModalTitle();
  // The same 128 as `gridAutoRows` below; the squares fill their cell, so change both together.
  // `minWidth: 0` lets a long service name be cut with an ellipsis instead of widening its column.
  const cell = { height: 128, minWidth: 0 };
  // A column in which only the middle part scrolls: header, search field and the bar with the
  // total have `flex: 'none'` and stay in view. The middle needs `minHeight: 0`, since a flex item
  // otherwise refuses to get smaller than its content. The square for all services reads
  // `s.more!.length`, so `showsAllSquare` may be true only when a `more` list was given.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: wide ? 'min(680px, calc(100vh - 48px))' : '90vh', maxHeight: '100%', background: css(C.bg), minHeight: 0 }}>
      {!wide && <div style={{ width: 40, height: 4, borderRadius: 2, background: css(C.line), margin: '8px auto 0', flex: 'none' }} />}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '12px 12px 0 16px', flex: 'none' }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div {...title} role="heading" aria-level={2} style={T.bold(16)}>
            {L.t('fee.title')}
          </div>
          <div style={{ ...T.reg(12.5, C.muted), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{L.t('fee.hint')}</div>
        </div>
        <IconBtn icon={CLOSE} tooltip={L.t('cancel')} onTap={() => done(null)} testId="feeClose" />
      </div>
      <div style={{ padding: '8px 12px 0', flex: 'none' }}>
        <Field
          value={s.query}
          hint={L.t('srv.search')}
          onChange={(t) => {
            // Stored on `s` and not in React state, because the field's value and the list
            // `s.kept` are both read from `s` on the next render.
            s.query = t;
            rebuild();
          }}
          testId="feeSearch"
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${wide ? 4 : 2}, minmax(0, 1fr))`, gridAutoRows: 128, gap: 10, padding: 12 }}>
          {s.kept.map((srv) => (
            <div key={srv.id} style={cell}>
              <ServiceSquare
                service={srv}
                count={s.count(srv.id)}
                onAdd={() => {
                  // Counts are kept by service id, so two services with the same id would share
                  // one count.
                  s.add(srv.id);
                  rebuild();
                }}
                onMinus={() => {
                  s.minus(srv.id);
                  rebuild();
                }}
              />
            </div>
          ))}
          {s.showsAllSquare && (
            <OutlineSquare
              glyph={GRID}
              text={L.f('qk.moreFees', s.more!.length)}
              testId="chPickAll"
              onTap={() => {
                // Set directly on the state; the next render asks `s.kept` and `s.showsAllSquare`
                // again.
                s.showAll = true;
                rebuild();
              }}
            />
          )}
          <OutlineSquare glyph={ADD} text={L.t('med.chFree')} testId="chPickFree" onTap={() => done(s.done(true))} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))', boxShadow: '0 -2px 10px #0000001a', background: css(C.coat), flex: 'none' }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div data-testid="feeLines" style={T.reg(12.5, C.muted)}>
            {L.f('fee.lines', s.lines)}
          </div>
          <div data-testid="feeTotal" dir="ltr" style={{ ...T.bold(16), textAlign: 'start', unicodeBidi: 'isolate' }}>
            {format.n0(s.total)}
          </div>
        </div>
        <Btn label={L.f('lab.pickAdd', s.lines)} height={48} onTap={s.lines >= 1 ? () => done(s.done(false)) : undefined} testId="chPickAdd" />
      </div>
    </div>
  );
}

/** One service as a square: a tap adds one; once picked it shows its count and a minus button. */
export function ServiceSquare({ service, count, onAdd, onMinus }: { service: MedServiceItem; count: number; onAdd: () => void; onMinus: () => void }) {
  useVex();
  // Decides the whole look of the square. Border and padding change together, 1 + 12 or 2 + 11,
  // both 13 pixels, so the content does not jump when a service is picked. The badge ignores the
  // pointer, so a tap on it still reaches the square and adds one. The minus button is a sibling
  // of the square's button and not inside it: buttons may not be nested, and its tap would
  // otherwise bubble up and add one again.
  const picked = count >= 1;
  // Used for the visible name and, with a minus sign after it, for the name of the minus button,
  // which shows only an icon.
  const label = service.label;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <button
        type="button"
        className="vex-reset vex-ink"
        data-testid={`fee-${service.id}`}
        onClick={onAdd}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: 18,
          border: picked ? `2px solid ${css(C.accent)}` : `1px solid ${css(C.line)}`,
          background: css(picked ? C.tone(0xfff4fbf9) : C.coat),
          padding: picked ? 11 : 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'space-between',
          textAlign: 'start',
          minWidth: 0,
        }}
      >
        <PicAvatar kind="service" refKey={String(service.id)} size={50} square />
        <span style={{ ...T.semi(13.5), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{label}</span>
        <span dir="ltr" style={{ ...T.reg(13, C.muted), alignSelf: 'flex-start', unicodeBidi: 'isolate' }}>
          {format.n0(service.price)}
        </span>
        {/* The count shows on the badge beside the button; its name carries it too. */}
        {picked && <span className="vex-sr">{` ×${count}`}</span>}
      </button>
      {picked && (
        <>
          <span
            data-testid={`feeCount-${service.id}`}
            style={{ position: 'absolute', top: 10, insetInlineEnd: 10, minWidth: 26, height: 26, boxSizing: 'border-box', padding: '0 6px', borderRadius: 13, background: css(C.accent), ...T.bold(13, C.onAccent), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
          >
            <bdi dir="ltr">×{count}</bdi>
          </span>
          <button
            type="button"
            className="vex-reset vex-ink"
            data-testid={`feeMinus-${service.id}`}
            aria-label={`${label} −`}
            onClick={onMinus}
            style={{ position: 'absolute', bottom: 10, insetInlineEnd: 10, width: 32, height: 32, borderRadius: 16, border: `1px solid ${css(C.accent)}`, background: css(C.coat), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
          >
            <Icon icon={MINUS} size={18} color={C.accent} />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * A square for an action instead of a service, with no count and no fill. It takes its height from
 * the grid row, as its `100%` has no wrapper of fixed height here, and cuts its text after two
 * lines.
 */
function OutlineSquare({ glyph, text, testId, onTap }: { glyph: IconCode; text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ height: '100%', boxSizing: 'border-box', borderRadius: 18, border: `1.5px solid ${css(C.line)}`, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 10, minWidth: 0 }}
    >
      <Icon icon={glyph} size={30} color={C.accent} />
      <span style={{ ...T.semi(13), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</span>
    </button>
  );
}
