/*
 * Draws the statistics page as a view over one StatsState, which holds the choices, the last
 * report and the error. Attaching the state reads the stored choices and starts the first load;
 * each change the state announces redraws the page. The choice rows call setters that start a new
 * load, and the body decides from the error, loading, html and data fields what to show. Printing
 * and alerts go back out through two callbacks given to the state.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { Btn, BtnKind, C, css, dash, EmptyState, Icon, type IconCode, look, RoundBtn, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { BandHeader, BandSeg } from '../../shell/headers';
import { PageStack } from '../../shell/pageStack';
import { useNotifier } from '../../shell/useNotifier';
import { HtmlView, PrintPage } from '../print/printPages';
import { Spinner } from '../../shell/sessionUi';
import { PERIOD_KEYS, StatsState } from './StatsState';
import { _native } from './statsViews';

const ICON = { print: 0xe8ad, csv: 0xf090, search: 0xef7a, chart: 0xe26b } as const;

/** The clinic server's statistics for a chosen period: drawn natively from build 14, else its HTML report. */
export function StatsPage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // Built once, since a new state would lose the held report. Both callbacks read root.current
  // when they are called, because the ref is still null while the first render builds them.
  const state = useMemo(
    () =>
      new StatsState({
        alert: (title, message) => dialogs.alert(root.current, title, message),
        openPrint: async (input) => void (await PageStack.of(root.current)?.push(<PrintPage {...input} />)),
      }),
    [],
  );
  // The cleanup is the function attach returns: it marks the state as gone, so a reply that comes
  // after unmounting is dropped.
  useEffect(() => state.attach(), [state]);
  useNotifier(state.changed);
  const width = look.useWidth();
  const s = state;
  // These dates follow the chosen period and change with it at once, while csvName keeps to the
  // period of the held report.
  const [from, to] = s.range();
  const span = `${dash.dayMonth(from, { year: true })} – ${dash.dayMonth(to, { year: true })}`;
  // An error hides both buttons. Print needs only a non-null html, so an empty report still
  // prints; the CSV button needs a text that is not empty.
  const actions =
    s.error === null
      ? [
          s.html !== null && <RoundBtn key="p" icon={ICON.print as IconCode} tooltip={L.t('st.print')} onTap={() => void s.print()} testId="statsPrint" />,
          !!s.csv && <RoundBtn key="c" icon={ICON.csv as IconCode} tooltip={L.t('st.csv')} onTap={() => void s.exportCsv()} testId="statsCsv" />,
        ].filter((a) => a !== false)
      : [];

  return (
    <div ref={root} data-testid="statsPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%', background: css(C.bg) }}>
      <BandHeader
        title={L.t('med.stTitle')}
        subtitle={format.joinDot([s.data?.s('title'), span])}
        actions={actions}
        bottom={<Choices s={s} />}
      />
      {/* Its figures hold nothing to focus: the region itself takes the focus, so the keyboard can scroll it. */}
      <div tabIndex={0} role="region" aria-label={L.t('med.stTitle')} className="vex-ink" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <Body s={s} width={width} />
      </div>
    </div>
  );
}

function Choices({ s }: { s: StatsState }) {
  const personal = s.personal;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, minWidth: 0 }}>
        <div style={{ overflowX: 'auto', maxWidth: '100%' }}>
          <BandSeg labels={PERIOD_KEYS.map((k) => L.t(k))} selected={s.period} onSelect={(i) => s.setPeriod(i)} keys={['stP0', 'stP1', 'stP2', 'stP3']} />
        </div>
        {!personal && <BandSeg labels={[L.t('med.stDideru'), L.t('med.stNetwork')]} selected={s.view} onSelect={(i) => s.setView(i)} keys={['stDideru', 'stNetwork']} />}
      </div>
      {!personal && <ConditionRow s={s} />}
    </div>
  );
}

function ConditionRow({ s }: { s: StatsState }) {
  // Writing s.query announces nothing, so the field needs its own state to redraw as the user
  // types. Typing sends no request, but the next load for any reason, a new period included, reads
  // the query typed so far.
  const [text, setText] = useState(s.query);
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and leave the page.
        e.preventDefault();
        s.submitQuery();
      }}
      style={{ display: 'flex', gap: 8, alignItems: 'center', minWidth: 0 }}
    >
      <label style={{ flex: '1 1 auto', minWidth: 0, height: 46, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', borderRadius: 12, background: css(C.coat), border: `1px solid ${css(C.line)}` }}>
        <Icon icon={ICON.search as IconCode} size={20} color={C.muted} />
        <input
          data-testid="statsQ"
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={L.t('med.stQ')}
          aria-label={L.t('med.stQ')}
          onChange={(e) => {
            setText(e.target.value);
            s.query = e.target.value;
          }}
          style={{ ...T.reg(14), flex: '1 1 auto', minWidth: 0, border: 0, outline: 'none', background: 'transparent', height: '100%', padding: 0 }}
        />
      </label>
      <Btn kind={BtnKind.ghost} height={46} label={L.t('st.showCond')} onTap={s.loading ? undefined : () => s.submitQuery()} testId="statsGo" />
    </form>
  );
}

/**
 * The order of the checks matters: an error comes before a held report, and load clears the error
 * as it starts, so a retry brings the old report back at once.
 */
function Body({ s, width }: { s: StatsState; width: number }) {
  if (s.error !== null) {
    return (
      <EmptyState
        testId="statsMsg"
        icon={ICON.chart as IconCode}
        category={0}
        title={L.t('st.needsNet')}
        message={s.error}
        primary
        actionLabel={AppSession.demo ? undefined : L.t('st.retry')}
        onAction={AppSession.demo ? undefined : () => void s.load()}
      />
    );
  }
  // Only a load with no report held shows the spinner; later ones leave the old report in place.
  if (s.loading && s.html === null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <Spinner testId="statsBusy" />
      </div>
    );
  }
  if (s.data === null) return s.html !== null ? <StatsHtml html={s.html} /> : null;
  // Widths below 700 get the narrow layout: 699 is narrow, 700 is not.
  return (
    <>
      {s.loading && <div data-testid="statsLoading" role="progressbar" style={{ position: 'sticky', top: 0, height: 3, background: css(C.accent), zIndex: 1 }} />}
      {_native(s.data, width < 700, width, s.range()[1])}
    </>
  );
}

/** The server's report, shown only in the print core's sandboxed preview. */
function StatsHtml({ html }: { html: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <HtmlView html={html} testId="statsHtml" />
    </div>
  );
}
