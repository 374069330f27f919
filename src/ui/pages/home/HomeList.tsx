import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import { SafetyKind, type MedPatient } from '../../../data/records/MedPatient';
import { MedText } from '../../../data/records/MedText';
import { bidi, Btn, BtnKind, C, CoatCard, dash, Icon, InitialsAvatar, PicColors, T, TagChip, VexTheme } from '../../../vex-ui';
import { nav } from '../../shell/nav';
import { PatientPages } from '../patient/patientPages';
import { ApptPages } from '../appts/apptPages';
import { homeClock, type MainPageState, type NextVisitFlows } from './MainPageState';
import { minutesSince } from '../../queue/today';
import { openVisit } from '../visit/visitPages';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** Rows of equal cells, each row as high as its tallest cell; a short last row keeps its cells' width. */
export function Grid({ items, columns, testId }: { items: readonly ReactNode[]; columns: number; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 10 }}>
      {items.map((cell, i) => (
        <div key={i} style={{ display: 'grid', minWidth: 0 }}>
          {cell}
        </div>
      ))}
    </div>
  );
}

/** The least height a row takes with the gap under it: its avatar, padding and border. */
const ROW_PITCH = 64;

/**
 * Rows drawn in the first frame of a new list: as many as the window could show were the list at
 * its very top, the rest a frame later. Each row drawn beyond them would only delay that frame.
 */
function firstRows(grid: boolean): number {
  return Math.max(1, Math.ceil(window.innerHeight / ROW_PITCH)) * (grid ? 2 : 1);
}

/**
 * How many rows of a new list its first frame draws: the window's worth, and past it as long as
 * the rows are on screen already, which cost only their move. A row dropped here would be built
 * again a frame later.
 */
function firstDrawn(list: readonly MedPatient[], first: number, onScreen: ReadonlySet<string>): number {
  let n = Math.min(first, list.length);
  while (n < list.length && onScreen.has(list[n].Id)) n++;
  return n;
}

export function ListArea({ s, grid }: { s: MainPageState; grid: boolean }) {
  const [drawn, setDrawn] = useState<{ list: readonly MedPatient[]; n: number } | null>(null);
  const onScreen = useRef<ReadonlySet<string>>(new Set());
  const list = s.patients;
  const first = firstRows(grid);
  const n = drawn?.list === list ? drawn.n : firstDrawn(list, first, onScreen.current);
  const shown = s.loaded ? list.slice(0, n) : [];
  useLayoutEffect(() => {
    onScreen.current = new Set(shown.map((p) => p.Id));
  });
  // The rest a window's worth a frame, so that a keystroke never waits behind a whole list.
  useEffect(() => {
    if (n >= list.length) return;
    const frame = requestAnimationFrame(() => setDrawn({ list, n: n + first }));
    return () => cancelAnimationFrame(frame);
  }, [list, n, first]);
  if (!s.loaded) return null;
  if (s.patients.length === 0) {
    return (
      <div data-testid="listEmpty" style={{ ...T.reg(14, C.muted), textAlign: 'center', padding: '40px 24px' }}>
        {L.t(s.search.trim() !== '' ? 'med.noMatch' : 'med.noPatients')}
      </div>
    );
  }
  const med = AppSession.med;
  // What a row shows beyond its patient: a row whose patient and these are unchanged is not drawn again.
  const look = `${VexTheme.changed.version}|${L.lang}|${med.canBill}|${med.medical}|${med.isStaff}`;
  const rows = shown.map((p) => <Row key={p.Id} s={s} p={p} stacked={!grid} status={s.bestStatus.get(p.Id)} owed={s.owed.get(p.Id) ?? 0} look={look} />);
  return (
    <div data-testid="patientList" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 12px)' }}>
      {grid ? (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, gridAutoRows: 72 }}>{rows}</div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{rows}</div>
      )}
    </div>
  );
}

/**
 * A row out of sight is neither laid out nor painted until it scrolls near: a keystroke lays out
 * the rows on screen, not the whole list. The size it stands for until then is a row's least.
 */
const ROW_BOX = { height: '100%', boxSizing: 'border-box', contentVisibility: 'auto', containIntrinsicSize: `auto ${ROW_PITCH - 8}px` } as const;

type RowProps = { s: MainPageState; p: MedPatient; stacked: boolean; status: number | undefined; owed: number; look: string };

/** Each search gives copies of its patients: a row is drawn again only when what it shows changed. */
function sameRow(a: RowProps, b: RowProps): boolean {
  const x = a.p;
  const y = b.p;
  return (
    a.s === b.s &&
    a.stacked === b.stacked &&
    a.status === b.status &&
    a.owed === b.owed &&
    a.look === b.look &&
    x.Id === y.Id &&
    x.Name === y.Name &&
    x.FileNo === y.FileNo &&
    x.Phone === y.Phone &&
    x.ageText === y.ageText &&
    x.identsText === y.identsText &&
    x.hasAllergies === y.hasAllergies
  );
}

/**
 * `stacked` (one column, a phone): the file number stands on the name's line and the pills under
 * the details, so the name, the phone and the file number keep the row's width.
 */
const Row = memo(function Row({ s, p, stacked, status, owed }: RowProps) {
  const med = AppSession.med;
  const pill =
    status === ApptStatus.Waiting ? dash.catPill(L.t('med.apS1'), 2) : status === ApptStatus.CalledIn ? dash.catPill(L.t('med.apS2'), 0) : status === ApptStatus.Booked ? dash.plainPill(L.t('med.apS0')) : null;
  const pills = (
    <>
      {pill && <span style={{ flex: 'none' }}>{pill}</span>}
      {owed > 0 && med.canBill && (
        <span data-testid="ptOwed" style={{ flex: 'none' }}>
          {dash.highPill(format.n0(owed))}
        </span>
      )}
    </>
  );
  const hasPills = !!pill || (owed > 0 && med.canBill);
  const file = (
    <span data-testid="ptFile" style={{ ...T.semi(12, C.accent), flex: 'none', whiteSpace: 'nowrap' }}>
      {p.FileNo >= 1 ? `#${p.FileNo}` : L.t('med.notUploaded')}
    </span>
  );
  const details = bidi(format.joinDot([p.ageText, p.Phone, p.identsText]));
  return (
    <CoatCard testId={`pt-${p.Id}`} padding="10px 12px" radius={16} shadow onTap={() => void s.open(PatientPages.dash(p.Id))} style={ROW_BOX}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <InitialsAvatar name={p.Name} colorKey={p.Id} size={42} />
        <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span data-testid="ptName" style={{ ...T.semi(15), ...oneLine, ...(stacked ? { flex: '0 1 auto' } : {}) }}>
              {p.Name}
            </span>
            {p.hasAllergies && (med.medical || med.isStaff) && (
              <span role="img" aria-label={L.t('med.allergies')} data-testid="ptAllergy" style={{ flex: 'none', display: 'inline-flex' }}>
                <Icon icon={0xe002} size={16} color={C.danger} />
              </span>
            )}
            {stacked && <span style={{ flex: '1 1 0', minWidth: 4 }} />}
            {stacked && file}
          </div>
          {/* On a phone the details wrap rather than lose the phone number at their end. */}
          <span data-testid="ptDetails" style={{ ...T.reg(12.5, C.muted), ...(stacked ? { overflowWrap: 'anywhere' } : oneLine) }}>{details}</span>
          {stacked && hasPills && <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>{pills}</div>}
        </div>
        {!stacked && pills}
        {!stacked && file}
      </div>
    </CoatCard>
  );
}, sameRow);

/** The card of the patient who waits (or is with the doctor) for a user who treats patients. */
export function NextCard({ s, a, p }: { s: MainPageState; a: MedAppt; p: MedPatient | null }) {
  const med = AppSession.med;
  const now = homeClock.now();
  const withDr = a.Status === ApptStatus.CalledIn;
  const wait = minutesSince(a.ArrivedAt, now);
  const pill = withDr
    ? dash.catPill(L.t('med.apS2'), 0, { icon: 0xf109 })
    : dash.catPill(wait < 1 ? L.t('med.apS1') : L.f('dash.waitMin', wait), 2, { icon: 0xea5b });
  const age = p?.BirthDate ? MedText.age(p.BirthDate) : '';
  const line = format.joinDot([age, L.t(`med.apK.${a.Kind}`), format.hm(a.StartAt), a.ArrivedAt ? L.f('dash.arrivedAt', format.hm(a.ArrivedAt)) : '']);
  const chips: ReactNode[] = [];
  if (p?.hasAllergies) {
    chips.push(<TagChip key="al" testId="nextAllergy" icon={0xe002} text={L.list(p.allergies)} textColor={C.critText} fill={C.critFill} borderColor={C.mean(0xfff3c9c3)} />);
  }
  p?.Safety.filter((x) => x.Kind === SafetyKind.Chronic)
    .slice(0, 2)
    .forEach((x, i) => chips.push(<TagChip key={`c${i}`} testId="nextChronic" text={x.Text} dotColor={PicColors.of(6)} />));
  const result = s.inbox.find((i) => i.result.PatientId === a.PatientId);
  if (result) {
    chips.push(
      <TagChip key="r" testId="nextResult" icon={0xea4b} iconColor={PicColors.of(3)} text={L.t('dash.newResult')} textColor={result.critical.length > 0 ? C.critText : C.ink} />,
    );
  }
  return (
    <CoatCard testId="nextPatient" padding="14px 16px 16px" radius={20} shadow>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...T.semi(12.5, C.accentDeep), flex: '1 1 auto', ...oneLine }}>{L.t(withDr ? 'dash.withDoctor' : 'dash.next')}</span>
        <span data-testid="nextPill" style={{ flex: 'none' }}>
          {pill}
        </span>
      </div>
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
        <InitialsAvatar name={p?.Name ?? a.PatientName} colorKey={a.PatientId ?? a.Id} size={52} />
        <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span data-testid="nextName" style={{ ...T.bold(18), ...oneLine }}>
            {p?.Name ?? a.PatientName}
          </span>
          <span style={{ ...T.reg(12.5, C.muted), ...oneLine }}>{bidi(line)}</span>
        </div>
      </div>
      {chips.length > 0 && <div style={{ marginTop: 12, display: 'flex', flexWrap: 'wrap', gap: 6 }}>{chips}</div>}
      {p && (
        <div style={{ marginTop: 14, display: 'flex', gap: 8 }}>
          {med.canTreat && (
            <div style={{ flex: '13 1 0', minWidth: 0 }}>
              <Btn testId="nextVisit" icon={0xe147} height={46} expand label={L.t(withDr ? 'dash.openVisit' : 'med.vNew')} onTap={() => void s.startNext(a, p, nextFlows)} />
            </div>
          )}
          <div style={{ flex: '10 1 0', minWidth: 0 }}>
            <Btn testId="nextFile" kind={BtnKind.ghost} icon={0xe2c9} height={46} expand label={L.t('dash.openFile')} onTap={() => void s.open(PatientPages.dash(p.Id))} />
          </div>
        </div>
      )}
    </CoatCard>
  );
}

const nextFlows: NextVisitFlows = {
  callInAndVisit: (a) => ApptPages.callInAndVisit(nav.appContext, a),
  openVisit: (p, visitId, fromAppt) => openVisit(nav.appContext, p, visitId, fromAppt),
};
