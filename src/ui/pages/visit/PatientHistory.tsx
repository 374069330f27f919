/*
 * Loads one patient's lab series and earlier visits and lists them in a compact panel. The result
 * of loadHistory goes into component state, and the render picks one of four views from it:
 * failure with a retry button, progress ring, empty notice or the two lists. Tapping a visit only
 * passes its id to onOpen, so the caller decides how it is opened. The progress ring is exported
 * for use by other pages too.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { Lab } from '../../../data/lab/Lab';
import { Crash } from '../../../net/Crash';
import { Btn, BtnKind, C, css, EdgeBox, ownLine, T, useVex } from '../../../vex-ui';
import { HISTORY_SERIES, loadHistory, type PatientHistoryData, seriesLine, visitLines } from './patientHistory';

/**
 * The zero minWidth matters inside a flex row: without it the item refuses to shrink below its
 * text width and the ellipsis does not appear.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
/**
 * Cuts a text after n lines. The clamp works only together with the -webkit-box display, the
 * vertical orientation and the hidden overflow.
 */
const lines = (n: number) => ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: n, overflow: 'hidden', overflowWrap: 'anywhere' }) as const;

/**
 * Both ids are read when the load effect runs. Changing them on a mounted panel does not load
 * again by itself.
 */
export interface PatientHistoryProps {
  patientId: string;
  currentVisitId: string;
  onOpen: (visitId: string) => void;
}

/** The patient's latest lab values and earlier visits; loads once when first shown. */
export function PatientHistory({ patientId, currentVisitId, onOpen }: PatientHistoryProps) {
  useVex();
  const [data, setData] = useState<PatientHistoryData | null>(null);
  // Empty means no failure; otherwise it is the text shown above the retry button.
  const [failed, setFailed] = useState('');
  // The number is never shown. Raising it changes the effect's dependency and so starts another
  // load.
  const [tries, setTries] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Both outcomes check the mounted flag, so an answer that arrives after the panel has gone
    // sets no state. A failure is still logged in that case.
    loadHistory(patientId, currentVisitId).then(
      (d) => mounted.current && setData(d),
      (e: unknown) => {
        Crash.log(e, 'PatientHistory.Load');
        if (mounted.current) setFailed(Crash.describe(e));
      },
    );
    return () => void (mounted.current = false);
    // Loads once per panel (and per retry); a saved visit does not reload it.
  }, [tries]);

  // Tested before the missing data, because a failed first load leaves data null and the ring
  // would then turn for ever. Retry clears the text, which brings the ring back, and raises the
  // counter in the same tap.
  if (failed)
    return (
      <div data-testid="historyFailed" style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <div style={{ ...T.reg(13, C.muted), textAlign: 'center', overflowWrap: 'anywhere' }}>{failed}</div>
        <Btn kind={BtnKind.ghost} label={L.t('err.retry')} onTap={() => (setFailed(''), setTries((t) => t + 1))} testId="historyRetry" />
      </div>
    );
  if (!data) return <Spinning testId="historyLoading" />;
  // Both lists must be empty for the notice; with only one of them filled, the other section is
  // left out together with its heading.
  if (data.visits.length === 0 && data.series.length === 0)
    return (
      <div data-testid="historyNone" style={{ padding: 24, textAlign: 'center', ...T.reg(13.5, C.muted) }}>
        {L.t('hist.none')}
      </div>
    );
  return (
    <div data-testid="patientHistory" style={{ display: 'flex', flexDirection: 'column', padding: 12, minWidth: 0 }}>
      {data.series.length > 0 && (
        <>
          <div style={{ ...T.semi(13.5, C.accent), marginBottom: 6 }}>{L.t('lab.tests')}</div>
          {data.series.slice(0, HISTORY_SERIES).map((s, i) => {
            const l = seriesLine(s);
            // No flag gives plain ink, a critical flag the danger colour and any other flag amber.
            // Flagged values are also set in bold.
            const colour = !l.flag ? C.ink : Lab.critical(l.flag) ? C.danger : C.amber;
            return (
              <div key={i} data-testid="histLab" style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '3px 0', minWidth: 0 }}>
                <span {...ownLine(l.name, { ...T.reg(13), ...oneLine, flex: '1 1 auto' })}>{l.name}</span>
                <span dir="ltr" data-testid="histLabValue" style={{ ...(l.flag ? T.bold(13, colour) : T.reg(13, colour)), flex: 'none' }}>
                  {l.value}
                </span>
                <span dir="ltr" style={{ ...T.reg(11, C.muted), flex: 'none' }}>
                  {l.day}
                </span>
              </div>
            );
          })}
          <div style={{ height: 12 }} />
        </>
      )}
      {data.visits.length > 0 && (
        <>
          <div style={{ ...T.semi(13.5, C.accent), marginBottom: 6 }}>{L.t('hist.visits')}</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {data.visits.map((v) => {
              const l = visitLines(v);
              return (
                <EdgeBox key={v.Id} testId={`hist-${v.Id}`} padding={10} onTap={() => onOpen(v.Id)}>
                  <div style={{ ...T.semi(13), overflowWrap: 'anywhere' }}>{l.head}</div>
                  {l.complaint && <div style={{ ...T.reg(13), ...lines(2) }}>{l.complaint}</div>}
                  {l.dx && <div style={{ ...T.reg(12.5, C.inkSoft), ...lines(2) }}>{l.dx}</div>}
                  {l.rx && <div style={{ ...T.reg(12.5, C.inkSoft), ...lines(3) }}>{l.rx}</div>}
                </EdgeBox>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}

/** A centred progress ring. */
export function Spinning({ testId }: { testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <div data-testid={testId} className="vex-spinner" role="progressbar" aria-label={L.t('sw.leaving')} style={{ width: 26, height: 26, borderRadius: '50%', border: `3px solid ${css(C.accentSoft)}`, borderTopColor: css(C.accent) }} />
    </div>
  );
}
