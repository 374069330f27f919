/*
 * Edits a list of materials that the parent owns, and draws a one-line summary of such a list.
 * Every tap works out a new list from the current items with a function of usedItems and passes it
 * through one gate to onChange; the picker shows the change only when the parent hands the new
 * list back. Its own state is just the search text and the hits. Searches and prompts finish
 * later, so a mounted flag and a search counter decide whether their answers still count.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../core/L';
import { MedRef, type DrugItem } from '../../data/ref/MedRef';
import { UsedItem } from '../../data/records/MedResult';
import { C, Cat, css, Field, Icon, IconBtn, look, T, useVex } from '../../vex-ui';
import { dialogs } from '../shell/dialogs';
import { useNotifier } from '../shell/useNotifier';
import { addName, hitLine, hitName, setAmount, stepAmount, toggleUsual, USED_MAX, type UsedChange } from './usedItems';

/**
 * One icon for the tiles, the list lines and the summary line, so a material looks the same in all
 * three.
 */
export const MATERIAL_ICON = 0xe138;

/**
 * The icon takes 0.6 of the tile, so the default 32 gives 19.2.
 */
function MaterialTile({ size = 32 }: { size?: number }) {
  return (
    <span style={{ width: size, height: size, borderRadius: 10, background: css(Cat.soft(1)), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <Icon icon={MATERIAL_ICON} size={size * 0.6} color={Cat.of(1)} />
    </span>
  );
}

/** Edits a list of materials used: the usual ones as squares, steps, amounts, and a drug search. */
export function UsedPicker({ items, usual, onChange }: { items: readonly UsedItem[]; usual: readonly UsedItem[]; onChange: (items: UsedItem[]) => void }) {
  useVex();
  const width = useNotifier(look.screenWidth);
  const root = useRef<HTMLDivElement>(null);
  // A ref and not state, because a callback that finishes after unmounting must read the present
  // value, not the one from its render.
  const shown = useRef(true);
  // The number of the latest search. Raising it makes every search still under way out of date.
  const searches = useRef(0);
  const [text, setText] = useState('');
  const [hits, setHits] = useState<DrugItem[]>([]);
  useEffect(() => {
    // Set again here and not only at creation: in development, React's strict mode runs the
    // cleanup and then the effect once more, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Every change to the list goes through here. A null change means the list is full, so the user
  // is told and the parent's list stays as it was.
  const hand = (next: UsedChange) => {
    if (next === null) {
      void dialogs.alert(root.current, L.t('used.title'), L.f('used.tooMany', String(USED_MAX)));
      return;
    }
    // Adding already stops at the limit, but stepping or setting an amount keeps the length, so a
    // list that came in longer than 40 is cut to its first 40 here.
    onChange(next.slice(0, USED_MAX));
  };
  const search = (typed: string) => {
    // Raised before the blank check, so clearing the field also cancels a pending search. If 'ga'
    // takes number 1 and clearing takes number 2, the hits for 'ga' arrive with 1 against 2 and
    // are dropped.
    const seq = ++searches.current;
    const q = typed.trim();
    if (q === '') return setHits([]);
    void MedRef.searchDrugs(q, { max: 6, recent: false }).then((found) => {
      // Searches may finish out of order; only the latest one may fill the list, and only while
      // the picker is mounted.
      if (shown.current && seq === searches.current) setHits(found);
    });
  };
  const add = (name: string) => {
    hand(addName(items, name));
    // Without this, a search still running for the typed text would bring its hits back after the
    // field was cleared. The field is cleared even when the name was already listed or the list
    // was full.
    searches.current++;
    setText('');
    setHits([]);
  };
  const ask = async (i: number) => {
    const it = items[i];
    const answer = await dialogs.prompt(root.current, it.n, L.t('used.amountPrompt'), { initial: it.amountText, maxLength: 51 });
    // Null is a cancelled prompt and changes nothing, while an empty answer is accepted and clears
    // both amount and unit.
    if (answer === null || !shown.current) return;
    // The answer is split into amount and unit, so '5 g' is stored as 5 and g.
    hand(setAmount(items, i, answer));
  };
  // A width of 760 gives four columns, 759 gives two.
  const columns = width >= 760 ? 4 : 2;
  // The trimmed text decides whether the hits and the free entry are shown, and the free entry
  // adds this same text, so a field of spaces offers nothing.
  const q = text.trim();
  return (
    <div ref={root} data-testid="usedPicker" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {usual.length > 0 && (
        <div data-testid="usedGrid" data-columns={columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 8 }}>
          {usual.map((u, i) => {
            // Ignores case and outer spaces just as toggleUsual does. The two must agree, or a tap
            // on a square shown as off could remove an item instead of adding one.
            const on = items.some((x) => x.n.trim().toLowerCase() === u.n.trim().toLowerCase());
            return (
              <button
                key={i}
                type="button"
                className="vex-reset vex-ink"
                data-testid={`usedSq-${i}`}
                aria-label={u.n}
                aria-pressed={on}
                onClick={() => hand(toggleUsual(items, u))}
                style={{ height: 60, display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px', boxSizing: 'border-box', borderRadius: 12, border: on ? `2px solid ${css(C.accent)}` : `1px solid ${css(C.line)}`, background: css(on ? C.tone(0xffe6f4ea) : C.coat), textAlign: 'start', minWidth: 0 }}
              >
                <MaterialTile />
                <span style={{ ...T.semi(13), flex: '1 1 auto', minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{u.n}</span>
                {on && <Icon icon={0xe86c} size={18} color={C.accent} />}
              </button>
            );
          })}
        </div>
      )}
      {items.map((it, i) => (
        <div key={i} data-testid={`usedLine-${i}`} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0', borderBottom: `1px solid ${css(C.lineSoft)}` }}>
          <Icon icon={MATERIAL_ICON} size={20} color={Cat.of(1)} />
          <span style={{ ...T.semi(14), flex: '1 1 auto', minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{it.n}</span>
          <IconBtn icon={0xe15b} tooltip={L.t('used.less')} onTap={() => hand(stepAmount(items, i, -1))} testId={`usedMinus-${i}`} />
          <button
            type="button"
            className="vex-reset vex-ink"
            data-testid={`usedAmount-${i}`}
            dir="ltr"
            onClick={() => void ask(i)}
            style={{ ...T.semi(13.5), minWidth: 44, padding: '6px 8px', borderRadius: 8, background: css(C.coatShade), textAlign: 'center', boxSizing: 'border-box' }}
          >
            {it.amountText || '—'}
          </button>
          <IconBtn icon={0xe145} tooltip={L.t('used.more')} onTap={() => hand(stepAmount(items, i, 1))} testId={`usedPlus-${i}`} />
        </div>
      ))}
      <Field value={text} hint={L.t('used.other')} maxLines={1} onChange={(t) => (setText(t), search(t))} testId="usedSearch" />
      {q !== '' && (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {hits.map((d, i) => (
            <button key={i} type="button" className="vex-reset vex-ink" data-testid={`usedHit-${i}`} onClick={() => add(hitName(d))} style={{ ...T.reg(14), padding: '8px 4px', textAlign: 'start' }}>
              {hitLine(d)}
            </button>
          ))}
          <button type="button" className="vex-reset vex-ink" data-testid="usedFree" onClick={() => add(q)} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 4px', textAlign: 'start' }}>
            <Icon icon={0xe145} size={20} color={C.accent} />
            <span style={T.semi(14)}>{L.f('used.addFree', q)}</span>
          </button>
        </div>
      )}
    </div>
  );
}

/** The one-line summary of a stored list of materials. */
export function UsedLine({ items }: { items: readonly UsedItem[] }) {
  useVex();
  // An empty list draws nothing, not even the icon. The hook above has to run before this return.
  if (items.length === 0) return null;
  return (
    <div data-testid="usedLine" style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
      <Icon icon={MATERIAL_ICON} size={16} color={Cat.of(1)} />
      <span style={{ ...T.reg(13, C.inkSoft), overflowWrap: 'anywhere' }}>{L.pair(L.t('used.title'), L.list(items.map((x) => x.text)))}</span>
    </div>
  );
}
