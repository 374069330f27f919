/*
 * Loads the results not yet seen and shows them as cards under headings, with a button that marks
 * them all seen. The inbox is the source of truth: opening a card or marking all never edits the
 * list in place, but waits for the action to finish and then loads again. `_list` turns the loaded
 * items into heading and card rows, and each card draws its value marks, or the first line of its
 * text when it has none. Every step after an await first checks that the page is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { type InboxItem, ResultsInbox } from '../../../data/lab/ResultsInbox';
import { BottomBar, Btn, BtnKind, C, CoatCard, css, dash, EmptyState, Icon, type IconCode, InitialsAvatar, T, useVex, VexUi } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { PicAvatar } from '../../picture/PicAvatar';
import { TicketPage } from '../ticket/ticketPages';
import { Spinner } from '../../shell/sessionUi';
import { _list, _pills, hmOrDay, inboxSub, type ValueMark } from './inboxRows';

const WARNING = 0xe002 as IconCode;
const CHEVRON_LEFT = 0xe5cb as IconCode;
const CHEVRON_RIGHT = 0xe5cc as IconCode;

/** Results that came back from the departments and were not opened yet; critical ones first. */
export function ResultsPage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // Turned off when the page unmounts, so a load or a dialog that finishes later neither sets
  // state nor starts another load.
  const alive = useRef(true);
  // Null means the first load has not arrived and shows the spinner; an empty array shows the
  // empty state. A reload doesn't go back to null, so the old list stays on screen until the new
  // one replaces it.
  const [items, setItems] = useState<InboxItem[] | null>(null);

  // Must keep its identity between renders: the effect below depends on it, and a new function
  // each time would load again after every setItems, without end.
  const _load = useCallback(async () => {
    const list = await ResultsInbox.unseen();
    if (alive.current) setItems(list);
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because the ref outlives a cleanup: when React's
    // strict mode runs the effect twice in development, the flag would otherwise stay false and no
    // list would be shown.
    alive.current = true;
    void _load();
    return () => void (alive.current = false);
  }, [_load]);

  const _open = async (item: InboxItem) => {
    // The work sheet marks the results it shows as seen, so the opened one leaves the list.
    await dialogs.push(root.current, <TicketPage id={item.result.ApptId} />);
    // Runs once the pushed page's promise settles, so the reload sees what was marked while it was
    // open.
    if (alive.current) await _load();
  };

  // Marks just the ids in the list the user was looking at. A result that came in since the last
  // load is not among them, so the reload can still bring it up as unseen.
  const _allSeen = async () => {
    if (!items) return;
    await ResultsInbox.markSeen(items.map((i) => i.result.Id));
    if (alive.current) await _load();
  };

  // One moment for the whole render, handed to the headings and to each card, so that a list drawn
  // around midnight can't mix two days.
  const now = new Date();
  // From 900px up the column is held to 760px and centred; at 899px it takes the full width.
  const wide = window.innerWidth >= 900;
  return (
    <div ref={root} data-testid="resultsPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={L.t('inbox.title')} subtitle={inboxSub(items)} back />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {items === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <Spinner testId="inboxLoading" />
          </div>
        ) : items.length === 0 ? (
          <EmptyState icon={0xea4b as IconCode} category={3} title={L.t('inbox.emptyTitle')} message={L.t('inbox.emptyText')} testId="inboxEmpty" />
        ) : (
          <div style={{ padding: '12px 12px 16px', display: 'flex', flexDirection: 'column', gap: 10, maxWidth: wide ? 760 : undefined, margin: '0 auto', boxSizing: 'border-box' }}>
            {_list(items, now).map((row, i) =>
              'head' in row ? (
                <div key={`h${i}`} data-testid="inboxHead" style={T.bold(13, C.inkSoft)}>
                  {row.head}
                </div>
              ) : (
                <_Card key={row.item.result.Id} item={row.item} now={now} onOpen={() => void _open(row.item)} />
              ),
            )}
          </div>
        )}
      </div>
      {items !== null && items.length > 0 && (
        <BottomBar>
          <Btn kind={BtnKind.ghost} label={L.t('inbox.allSeen')} height={46} expand onTap={() => void _allSeen()} testId="inboxAllSeen" />
        </BottomBar>
      )}
    </div>
  );
}

/**
 * Passed straight to map, hence the index, which serves as the key. A kind other than crit, high
 * or ok gets the plain pill, while data-kind keeps the kind as given.
 */
function _mark(m: ValueMark, i: number) {
  const pill = m.kind === 'crit' ? dash.critPill(m.text) : m.kind === 'high' ? dash.highPill(m.text) : m.kind === 'ok' ? dash.okPill(m.text) : dash.plainPill(m.text);
  return (
    <span key={i} data-testid="inboxMark" data-kind={m.kind}>
      {pill}
    </span>
  );
}

/**
 * One critical value is enough for the band and the heavier border. The marks come first: the text
 * shows only when there are none, and with neither the card ends after its top row.
 */
function _Card({ item, now, onOpen }: { item: InboxItem; now: Date; onOpen: () => void }) {
  const med = AppSession.med;
  const r = item.result;
  const t = item.ticket;
  const critical = item.critical.length > 0;
  // A missing ticket and a name of spaces alone both end as the dash, since || also replaces the
  // empty string that trim leaves. The avatar then gets "?" in place of the dash.
  const name = t?.PatientName.trim() || '—';
  // May find nothing; the small department badge is then left out while the avatar stays.
  const dept = med.dept(r.DeptId);
  const line = format.joinDot([med.deptName(r.DeptId), hmOrDay(r.CreatedAt, now), r.CreatedByName || r.CreatedBy]);
  const marks = _pills(r.Lab);
  const text = format.firstLine(r.Text);
  // No padding on the card itself, so the critical band can reach its edges; the band and the body
  // each bring their own.
  return (
    <CoatCard
      onTap={onOpen}
      radius={18}
      padding={0}
      shadow={false}
      borderColor={critical ? C.mean(0xffe7a39b) : C.line}
      borderWidth={critical ? 1.5 : 1}
      testId={`inbox-${r.ApptId}`}
    >
      {critical && (
        <div data-testid="inboxCritBand" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 14px', background: css(C.critFill), borderRadius: '17px 17px 0 0' }}>
          <Icon icon={WARNING} size={18} color={C.critText} />
          <span style={T.bold(13, C.critText)}>{L.t('inbox.critBand')}</span>
        </div>
      )}
      <div style={{ padding: '12px 14px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ position: 'relative', width: 52, height: 46, flex: 'none' }}>
            <span style={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}>
              <InitialsAvatar name={name === '—' ? '?' : name} colorKey={t?.PatientId || name} size={44} />
            </span>
            {dept && (
              <span style={{ position: 'absolute', bottom: 0, insetInlineStart: 0, borderRadius: '50%', background: css(C.coat), padding: 2, display: 'inline-flex' }}>
                {PicAvatar.dept(dept, { size: 20 })}
              </span>
            )}
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
            <span data-testid="inboxName" style={{ ...T.bold(15.5), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {name}
            </span>
            {line && <span style={{ ...T.reg(12.5, C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line}</span>}
          </span>
          <Icon icon={VexUi.isRtl() ? CHEVRON_LEFT : CHEVRON_RIGHT} size={20} color={C.muted} />
        </div>
        {marks.length > 0 ? (
          <div data-testid="inboxMarks" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {marks.map(_mark)}
          </div>
        ) : (
          text && <div style={{ ...T.reg(13.5, C.inkSoft), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</div>
        )}
      </div>
    </CoatCard>
  );
}
