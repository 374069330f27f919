/** A full-screen live search with quick squares before anything is typed; drugs and diagnoses use it. */
import { useEffect, useState } from 'react';
import { Cat, C, css, EdgeBox, Field, Icon, type IconCode, look, T, useVex } from '../../../vex-ui';
import { DideruHeader } from '../../shell/headers';
import { usePage } from '../../shell/pageStack';
import { type LivePick, LiveSearch } from './LiveSearch';

/**
 * The width at which QuickSquares goes from two columns to four: 759 gives two, 760 gives four.
 */
const WIDE_SQUARES = 760;

export function LivePickPage<T>({ title, prompt, fieldKey, search, quick, quickTitle, quickIcon, blank }: LivePick<T>) {
  useVex();
  const page = usePage();
  // LiveSearch is a plain object that React does not watch, so a changing counter forces the
  // redraw. The field needs it on every keystroke too, because its value is ls.text.
  const [, setTick] = useState(0);
  // Built once by the lazy initialiser, so a later change of the search or blank props has no
  // effect while the page is mounted. The undefined argument keeps the default pause of 60 ms.
  const [ls] = useState(() => new LiveSearch<T>(search, () => setTick((t) => t + 1), undefined, blank ?? null));
  // attach undoes an earlier dispose. Without it, a strict-mode remount would keep the same object
  // marked as gone, and its search results would be dropped.
  useEffect(() => {
    ls.attach();
    return () => ls.dispose();
  }, [ls]);
  // A row that no longer exists gives null, and the page then stays open.
  const pick = (i: number) => {
    const p = ls.pick(i);
    if (p) page.pop(p);
  };
  // The answer may arrive later, since submit first runs a search that is still waiting or out of
  // date. An empty field or a failed search gives null and leaves the page as it was.
  const submit = () => void ls.submit().then((p) => p && page.pop(p));
  // Tied to the query on screen, not to the typed text, so the squares stay until the first search
  // answers. Clearing the field brings them back after the pause.
  const squares = ls.shown === '' && quick.length > 0;
  const labels = ls.found?.labels ?? [];
  // The typed text's own row closes a search's list; the rows before anything is typed have none.
  const free = (i: number) => ls.shown !== '' && i === labels.length - 1;
  return (
    <div data-testid="livePick" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={title} back />
      <div style={{ padding: '10px 12px 6px' }}>
        <Field value={ls.text} hint={prompt} onChange={(t) => (ls.changed(t), setTick((n) => n + 1))} onSubmit={submit} autofocus maxLines={1} fontSize={14} testId={fieldKey} />
      </div>
      <div data-testid="livePickList" data-shown={ls.shown} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 12px 12px' }}>
        {squares && (
          <QuickSquares title={quickTitle} labels={quick} icon={quickIcon as IconCode | undefined} onTap={(j) => page.pop({ index: -1, text: '', data: null, quick: j })} />
        )}
        {labels.map((l, i) => (
          <button
            key={i}
            type="button"
            className="vex-reset vex-ink"
            data-testid={`pickRow-${i}`}
            onClick={() => pick(i)}
            style={{ display: 'block', width: '100%', minHeight: 40, padding: '8px 4px', textAlign: 'start', background: 'transparent', overflowWrap: 'anywhere', ...T.reg(14, free(i) ? C.accent : C.ink) }}
          >
            {l}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A grid of tappable squares: four columns on a wide screen, two otherwise. */
export function QuickSquares({ title, labels, onTap, icon }: { title: string; labels: readonly string[]; onTap: (i: number) => void; icon?: IconCode }) {
  useVex();
  const width = look.useWidth();
  // This return must stay below the hooks, so that their number is the same whether the list is
  // empty or not.
  if (labels.length === 0) return null;
  const columns = width >= WIDE_SQUARES ? 4 : 2;
  return (
    <div data-testid="quickSquares" data-columns={columns} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={T.semi(13)}>{title}</div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 8 }}>
        {labels.map((l, i) => (
        <EdgeBox key={i} onTap={() => onTap(i)} padding="0 10px" testId={`quick-${i}`} style={{ height: 64, display: 'flex', alignItems: 'center', gap: 8, boxSizing: 'border-box' }}>
          {icon !== undefined && (
            <span style={{ width: 34, height: 34, flex: 'none', borderRadius: 10, background: css(Cat.soft(1)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Icon icon={icon} size={19} color={Cat.of(1)} />
            </span>
          )}
          <span style={{ ...T.semi(13), minWidth: 0, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textOverflow: 'ellipsis' }}>{l}</span>
        </EdgeBox>
      ))}
      </div>
    </div>
  );
}
