/*
 * Loads the follow-ups due in the current scope and lists them in three buckets: late, today and
 * later. The tiles on top count each bucket and act as a filter, and followRows turns the list
 * into headings and cards. Each card can open the patient, send a reminder or start a booking.
 * Opening and booking load the list again afterwards, while a reminder leaves it as it is. Work
 * that finishes after the page has closed is dropped by way of the alive flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { WhatsApp } from '../../../core/WhatsApp';
import { AppSession } from '../../../data/clinic/AppSession';
import type { FollowUp } from '../../../data/records/FollowUp';
import { MedStore } from '../../../data/repo/MedStore';
import { Btn, BtnKind, type Argb, C, CoatCard, css, dash, EmptyState, Icon, type IconCode, InitialsAvatar, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { quick_flows } from '../../quick/quickPages';
import { openPatient } from '../patient/patientPages';
import { Spinner } from '../../shell/sessionUi';
import { _bucket, bucketCounts, daysLate, followRows } from './followRows';

/**
 * Indexed by bucket number: 0 late, 1 today, 2 later. HEAD_ICONS, the colour functions and the
 * counts use the same numbers, so a change of order must be made in all of them.
 */
const LABELS = ['fu.late', 'fu.today', 'fu.week'] as const;
const HEAD_ICONS = [0xe002, 0xe8b5, 0xeb85] as const;

/**
 * Colours for a bucket's tile and its heading. They differ only for bucket 2, where the heading is
 * softer than the tile.
 */
const tileColour = (b: number): Argb => (b === 0 ? C.critText : b === 1 ? C.accentDeep : C.ink);
const headColour = (b: number): Argb => (b === 0 ? C.critText : b === 1 ? C.accentDeep : C.inkSoft);

/** A colour at 6 % over the card, for a chosen tile. */
function tint(c: Argb): string {
  // The shifts pick red, green and blue out of the ARGB number and drop its alpha: 0xffc2372f
  // gives 194, 55 and 47. The gradient has the same colour at both ends, which makes an even film,
  // because CSS accepts a plain colour only as the bottom layer of a background.
  const r = (c >> 16) & 0xff;
  const g = (c >> 8) & 0xff;
  const b = c & 0xff;
  return `linear-gradient(rgba(${r}, ${g}, ${b}, 0.06), rgba(${r}, ${g}, ${b}, 0.06)), ${css(C.coat)}`;
}

/** Patients given a follow-up who have neither come back nor been booked. */
export function FollowUpsPage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // False once the page is gone. The async handlers check it after waiting, before they touch
  // state or open anything.
  const alive = useRef(true);
  // Null means not loaded yet and shows the spinner; an empty array means nothing is due and shows
  // the empty state.
  const [list, setList] = useState<FollowUp[] | null>(null);
  // The chosen bucket, 0 to 2, or -1 for no filter.
  const [filter, setFilter] = useState(-1);

  // The old list stays on screen until the new one arrives, so a reload after booking does not
  // flash the spinner.
  const _load = useCallback(async () => {
    const due = await MedStore.followUpsDue(AppSession.dideruScope);
    if (alive.current) setList(due);
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time on the
    // same page, as Strict Mode does in development, the flag would otherwise stay false and the
    // loaded list would be thrown away.
    alive.current = true;
    void _load();
    return () => void (alive.current = false);
  }, [_load]);

  const med = AppSession.med;
  const canBook = med.canBook;

  // Fills the message with the patient's name, the clinic's name and the follow-up date. Only a
  // send that reports failure gives an alert, and only while the page is still open.
  const _remind = async (f: FollowUp) => {
    const text = L.f('wa.followupMsg', f.Name, med.dideru.name, format.ymd(f.FollowUp));
    const sent = await WhatsApp.send(f.Phone, med.dideru.country, text);
    if (!sent && alive.current) await dialogs.alert(root.current, L.t('wa.remind'), L.t('wa.cantOpen'));
  };

  // The booking flow needs the patient's record, and the list holds just the id, so it is fetched
  // first; if there is none, nothing opens. The reload runs however the flow ended, booked or not.
  const _book = async (f: FollowUp) => {
    const p = await MedStore.get(f.PatientId);
    if (!p || !alive.current) return;
    await quick_flows.quickBook(p);
    if (alive.current) await _load();
  };

  // The list is read again on return, as what was done on the patient's page may have changed who
  // is due.
  const _openPatient = async (f: FollowUp) => {
    await openPatient(root.current, f.PatientId);
    if (alive.current) await _load();
  };

  // The counts, rows and cards share this one instant, so around midnight a card cannot fall in a
  // different bucket from the one its tile counted.
  const now = new Date();
  const counts = list ? bucketCounts(list, now) : [0, 0, 0];
  return (
    <div ref={root} data-testid="followUpsPage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={L.t('fu.title')} subtitle={L.t('fu.sub')} back />
      {list === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <Spinner testId="fuLoading" />
        </div>
      ) : list.length === 0 ? (
        <EmptyState icon={0xe8b5 as IconCode} category={0} title={L.t('fu.emptyTitle')} message={L.t('fu.emptyText')} testId="fuEmpty" />
      ) : (
        <div style={{ padding: 12, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', gap: 8, marginBottom: 6 }}>
            {[0, 1, 2].map((b) => {
              // Counts come from the whole list, so choosing a tile does not change the numbers.
              // An empty bucket is drawn muted but can still be chosen.
              const n = counts[b];
              const colour = n !== 0 ? tileColour(b) : C.muted;
              // Tapping the chosen tile again sets the filter back to -1.
              const chosen = filter === b;
              return (
                <div key={b} style={{ flex: '1 1 0', minWidth: 0 }}>
                  <CoatCard
                    onTap={() => setFilter(chosen ? -1 : b)}
                    radius={16}
                    padding="10px 8px"
                    shadow={false}
                    borderColor={chosen ? tileColour(b) : b === 0 && n >= 1 ? C.mean(0xffe7a39b) : C.line}
                    borderWidth={chosen ? 2 : 1}
                    style={chosen ? { background: tint(tileColour(b)) } : undefined}
                    testId={`fuTile-${b}`}
                  >
                    <div data-chosen={chosen} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
                      <span style={T.bold(24, colour)}>{n}</span>
                      <span style={{ ...T.semi(12.5, colour), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{L.t(LABELS[b])}</span>
                    </div>
                  </CoatCard>
                </div>
              );
            })}
          </div>
          {followRows(list, filter, now).map((row) =>
            'head' in row ? (
              <div key={`h${row.head}`} data-testid={`fuHead-${row.head}`} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 2px 6px' }}>
                <Icon icon={HEAD_ICONS[row.head] as IconCode} size={18} color={headColour(row.head)} />
                <span style={T.bold(13, headColour(row.head))}>{L.t(LABELS[row.head])}</span>
              </div>
            ) : (
              <_Card key={row.entry.Id} f={row.entry} now={now} canBook={canBook} onOpen={() => void _openPatient(row.entry)} onRemind={() => void _remind(row.entry)} onBook={() => void _book(row.entry)} />
            ),
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The buttons stand beside the tappable card and not inside it, so pressing one does not also open
 * the patient. A single button fills the row, and with neither a phone nor the right to book the
 * row is left out.
 */
function _Card({ f, now, canBook, onOpen, onRemind, onBook }: { f: FollowUp; now: Date; canBook: boolean; onOpen: () => void; onRemind: () => void; onBook: () => void }) {
  const b = _bucket(f, now);
  // A number made only of spaces counts as none: the reminder button goes and a pill says so.
  const phone = f.Phone.trim() !== '';
  // Late entries show how many days they are overdue, today's a fixed label, and later ones their
  // date.
  const due = b === 0 ? dash.critPill(L.n('fu.late', daysLate(f, now))) : b === 1 ? dash.catPill(L.t('fu.today'), 0) : dash.plainPill(dash.weekdayDayMonth(f.FollowUp));
  // The year is added only when the visit was not in the current one, so a December visit seen in
  // January shows it. A file number of 0 or less is left blank.
  const last = format.joinDot([L.f('fu.lastVisit', dash.dayMonth(f.VisitDate, { year: f.VisitDate.getFullYear() !== now.getFullYear() })), f.DoctorName, f.FileNo > 0 ? `#${f.FileNo}` : '']);
  return (
    <div style={{ marginBottom: 10 }}>
      <CoatCard onTap={onOpen} radius={18} padding="12px 14px" shadow={false} testId={`fu-${f.Id}`}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <InitialsAvatar name={f.Name || '?'} colorKey={f.PatientId} size={44} />
          <span style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: '1 1 auto', minWidth: 0 }}>
            <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '2px 6px' }}>
              <span style={{ ...T.bold(15), overflowWrap: 'anywhere' }}>{f.Name}</span>
              <span data-testid={`fuDue-${f.Id}`}>{due}</span>
              {!phone && <span data-testid={`fuNoPhone-${f.Id}`}>{dash.plainPill(L.t('fu.noPhone'))}</span>}
            </span>
            <span style={{ ...T.reg(12.5, C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{last}</span>
          </span>
        </div>
      </CoatCard>
      {(phone || canBook) && (
        <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
          {phone && (
            <div style={{ flex: '1 1 0' }}>
              <Btn kind={BtnKind.ghost} label={L.t('fu.remind')} height={44} expand onTap={onRemind} testId={`fuWa-${f.Id}`} />
            </div>
          )}
          {canBook && (
            <div style={{ flex: '1 1 0' }}>
              <Btn label={L.t('med.apBook')} height={44} expand onTap={onBook} testId={`fuBook-${f.Id}`} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
