/*
 * Turns the card state into the list of nodes the patient page draws: status lines first, then
 * foldable sections. Each section is described by a record whose count, summary and body are
 * functions over the state, and sectionIds alone decides which are shown and in what order. The
 * form bodies write straight into the state and then call its rebuild, which brings the page back
 * here for fresh nodes. Access rights from AppSession.med also trim details inside sections, such
 * as blood type and notes.
 */
import type { ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { MedRegions } from '../../../core/MedRegions';
import { AppSession } from '../../../data/clinic/AppSession';
import { RegistryState } from '../../../data/records/MedPatient';
import { MedText } from '../../../data/records/MedText';
import { Area, C, dash, Field, FormRow, IconLine, Picker, T } from '../../../vex-ui';
import { AttachmentsView } from '../../attachments/AttachmentsView';
import { FoldCard } from '../../folds/fold';
import { MedIcons } from '../../picture/MedIcons';
import { OptionalDate } from '../../dates/widgets';
import { GuardianBody, IdsBody, SafetyBody } from './idsSection';
import { BLOOD_TYPES, COUNTRIES, countryName, type PatientCardState, sectionIds } from './patientCard';
import { DevicesBody, type HistoryPages, LabBody, TicketsBody, VisitsBody } from './historySections';
import { PolicyList } from './PolicyList';
import { ConsentPages } from '../visit/visitPages';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 8 }}>
      <FormRow label={label}>{children}</FormRow>
    </div>
  );
}

/**
 * A text field bound to one state property. The setter runs before s.rebuild(), so the redraw
 * already sees the new value. The phone option sets both the phone keyboard and left-to-right
 * text.
 */
const text = (s: PatientCardState, value: string, set: (t: string) => void, extra: { testId?: string; phone?: boolean } = {}) => (
  <Field value={value} onChange={(t) => (set(t), s.rebuild())} keyboard={extra.phone ? 'phone' : undefined} ltr={extra.phone} testId={extra.testId} />
);

/**
 * Gender and blood type are stored as picker positions, so the order of the options is part of the
 * data: gender 0 is none, 1 male, 2 female. Blood type appears only with full medical access. The
 * birth date and the flag saying it is known are separate, and switching the flag here does not
 * itself touch the date.
 */
function IdentityBody({ s, full }: { s: PatientCardState; full: boolean }) {
  return (
    <div>
      <Row label={L.t('med.name')}>{text(s, s.name, (t) => (s.name = t), { testId: 'ptName' })}</Row>
      <Row label={L.t('med.nameEn')}>{text(s, s.nameEn, (t) => (s.nameEn = t), { testId: 'ptNameEn' })}</Row>
      <Row label={L.t('med.father')}>{text(s, s.father, (t) => (s.father = t), { testId: 'ptFather' })}</Row>
      <Row label={L.t('med.mother')}>{text(s, s.mother, (t) => (s.mother = t), { testId: 'ptMother' })}</Row>
      <Row label={L.t('med.gender')}>
        <Picker options={[L.t('med.genderNone'), L.t('med.male'), L.t('med.female')]} index={s.gender} onChange={(i) => ((s.gender = i), s.rebuild())} testId="ptGender" />
      </Row>
      <Row label={L.t('med.birth')}>
        <OptionalDate
          checked={s.birthKnown}
          date={s.birth}
          onToggle={(on) => ((s.birthKnown = on), s.rebuild())}
          onDate={(d) => ((s.birth = d), s.rebuild())}
          last={format.today()}
          testId="ptBirth"
          label={L.t('med.birth')}
        />
      </Row>
      {full && (
        <Row label={L.t('med.blood')}>
          <Picker options={BLOOD_TYPES.map((b) => (b === '' ? '—' : b))} index={s.blood} onChange={(i) => ((s.blood = i), s.rebuild())} testId="ptBlood" />
        </Row>
      )}
    </div>
  );
}

function regionLabel(code: string): string {
  // Countries can have their own word for a region. A lookup that returns the key itself is taken
  // as having no such text, and the general label is used.
  const key = `med.region.${code}`;
  const t = L.t(key);
  return t === key ? L.t('med.region') : t;
}

/**
 * The region picker depends on the chosen country and is left out when that country has no region
 * list. Country goes through s.setCountry rather than an assignment followed by s.rebuild(), so
 * anything that must follow a country change belongs in that method.
 */
function ContactBody({ s }: { s: PatientCardState }) {
  const regions = MedRegions.of(s.countryCode);
  const names = regions.map((r) => (L.lang === 'ar' ? r.ar : r.en));
  // Position 0 is the dash, so regions are shifted by one: the region at index 2 shows as 3, and
  // picking 3 stores regions[2].code. A stored code that is not in this country's list gives -1 +
  // 1 = 0 and shows the dash, while s.region keeps its value until something is picked. Picking
  // the dash stores null.
  const at = s.region ? regions.findIndex((r) => r.code === s.region) + 1 : 0;
  return (
    <div>
      <Row label={L.t('med.phone')}>{text(s, s.phone, (t) => (s.phone = t), { testId: 'ptPhone', phone: true })}</Row>
      <Row label={L.t('med.phone2')}>{text(s, s.phone2, (t) => (s.phone2 = t), { testId: 'ptPhone2', phone: true })}</Row>
      <Row label={L.t('med.country')}>
        <Picker options={COUNTRIES.map(countryName)} index={s.country} onChange={(i) => s.setCountry(i)} testId="ptCountry" />
      </Row>
      {regions.length > 0 && (
        <Row label={regionLabel(s.countryCode)}>
          <Picker options={['—', ...names]} index={at} onChange={(i) => ((s.region = i === 0 ? null : regions[i - 1].code), s.rebuild())} testId="ptRegion" />
        </Row>
      )}
      <Row label={L.t('med.city')}>{text(s, s.city, (t) => (s.city = t), { testId: 'ptCity' })}</Row>
      <Row label={L.t('med.address')}>{text(s, s.address, (t) => (s.address = t), { testId: 'ptAddress' })}</Row>
    </div>
  );
}

/**
 * The deceased mark is open to whoever sees this section, but notes need full access. The
 * section's summary applies the same condition, and the two must stay in step or a folded card
 * would show the first line of the notes.
 */
function OtherBody({ s, full }: { s: PatientCardState; full: boolean }) {
  return (
    <div>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 8 }}>
        <span style={{ width: 32, height: 32, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <input type="checkbox" className="vex-check" data-testid="ptDeceased" checked={s.deceased} onChange={(e) => ((s.deceased = e.target.checked === true), s.rebuild())} style={{ width: 18, height: 18, margin: 0 }} />
        </span>
        <span style={T.reg(14)}>{L.t('med.deceased')}</span>
      </label>
      {full && (
        <Row label={L.t('med.notes')}>
          <Area value={s.notes} onChange={(t) => ((s.notes = t), s.rebuild())} testId="ptNotes" />
        </Row>
      )}
    </div>
  );
}

interface Section {
  /**
   * Must be unique and match an id from sectionIds. It is also the fold id and the data-section
   * attribute, which the patient page searches for when it scrolls to a section.
   */
  id: string;
  title: string;
  /**
   * Only the initial fold state; it is handed to FoldCard as initiallyOpen.
   */
  open: boolean;
  icon: number;
  tone: number;
  /**
   * Left out where a number would mean nothing, such as visits on a card that has not been stored
   * yet.
   */
  count?: () => number | null;
  summary?: () => string;
  /**
   * A function, so the content is built only when FoldCard asks for it.
   */
  body: () => ReactNode;
}

/** The status lines and the foldable sections of the card, in the order the user's access gives them. */
export function cardSections(s: PatientCardState, context: () => HTMLElement | null, pages: HistoryPages): ReactNode[] {
  const med = AppSession.med;
  const full = med.medical;
  const staff = med.isStaff;
  const r = s.record;
  const out: ReactNode[] = [];
  // The test id doubles as the React key, so one id may be pushed only once per draw. The registry
  // branches below share 'regState' and are therefore a single if/else chain.
  const line = (key: string, icon: number, color: number, testId: string) => (
    <div key={testId} style={{ marginBottom: 12 }}>
      <IconLine icon={icon} text={L.t(key)} color={color} size={12.5} testId={testId} />
    </div>
  );
  // Linking in progress wins over the stored registry state. After that come linked and conflict,
  // and any other state counts as pending once the record has an id; a new record in such a state
  // gets no line.
  if (s.linking) out.push(line('med.regLinking', 0xea5b, C.muted, 'regState'));
  else if (r.RegistryState === RegistryState.Linked) out.push(line('med.regLinked', 0xe86c, C.success, 'regState'));
  else if (r.RegistryState === RegistryState.Conflict) out.push(line('med.regConflict', 0xe002, C.amber, 'regState'));
  else if (r.Id !== '') out.push(line('med.regPending', 0xea5b, C.muted, 'regState'));
  // Without full medical access a line explains the limited view, worded differently for staff and
  // for other users.
  if (!full) out.push(line(staff ? 'med.staffOnly' : 'med.personalOnly', 0xe897, C.muted, 'accessLine'));

  // Blank numbers are ignored: rows holding "123", "  " and "" give a count of 1 and the summary
  // "123".
  const filled = s.rows.filter((x) => x.number.trim() !== '');
  const gender = s.gender === 0 ? '' : L.t(s.gender === 1 ? 'med.male' : 'med.female');
  // Looked up by region code alone. When nothing is found, the contact summary shows the country
  // name instead.
  const region = MedRegions.find(s.region);
  const sensorsIcon = MedIcons.of('sensors') ?? 0xe88e;

  // All sections are described here whatever the user's access, and the order of these arrays has
  // no effect on the screen. A new section also needs its id in sectionIds to appear.
  const card: Section[] = [
    { id: 'ids', title: L.t('med.ids'), open: true, icon: 0xea67, tone: 9, count: () => filled.length, summary: () => filled.map((x) => x.number.trim()).join(' · '), body: () => <IdsBody s={s} /> },
    {
      id: 'identity',
      title: L.t('med.identity'),
      open: true,
      icon: 0xe7fd,
      tone: 0,
      // The age is included only when the birth date is marked as known, since s.birth may hold a
      // date either way.
      summary: () => format.joinDot([s.name.trim(), gender, s.birthKnown ? MedText.age(s.birth) : '']),
      body: () => <IdentityBody s={s} full={full} />,
    },
    {
      id: 'contact',
      title: L.t('med.contact'),
      open: true,
      icon: 0xe0b0,
      tone: 1,
      summary: () => format.joinDot([s.phone.trim(), region ? (L.lang === 'ar' ? region.ar : region.en) : countryName(s.countryCode), s.city.trim()]),
      body: () => <ContactBody s={s} />,
    },
  ];
  card.push({
    id: 'insurance',
    title: L.t('ins.title'),
    open: true,
    icon: 0xe1d5,
    tone: 1,
    count: () => s.covers.length,
    // A company that cannot be found contributes an empty string rather than its id.
    summary: () => (s.covers.length === 0 ? L.t('fold.none') : format.joinDot(s.covers.map((c) => med.company(c.compId)?.label ?? ''))),
    // The list edits s.covers itself, so rebuild only has to redraw. Editing follows canCards, the
    // same right that decides whether the page offers its save button.
    body: () => <PolicyList covers={s.covers} onChanged={() => s.rebuild()} editable={med.canCards} context={context} />,
  });
  card.push({
    id: 'guardian',
    title: L.t('med.guardian'),
    open: false,
    icon: 0xf233,
    tone: 2,
    // The guardian's id decides whether there is one; a name without an id still reads as none.
    summary: () => (s.guardianId ? format.joinDot([s.guardianName, s.relation.trim()]) : L.t('fold.none')),
    body: () => <GuardianBody s={s} />,
  });

  const history: Section[] = [];
  history.push({
    id: 'safety',
    title: L.t('med.safety'),
    open: true,
    icon: 0xe1d5,
    tone: 0,
    count: () => s.safety.length,
    // Only the first three texts are shown while the count covers all: five entries give a count
    // of 5 and three texts.
    summary: () => (s.safety.length === 0 ? L.t('fold.none') : format.joinDot(s.safety.slice(0, 3).map((x) => x.Text))),
    body: () => <SafetyBody s={s} />,
  });
  history.push({
    id: 'visits',
    title: L.t('med.visits'),
    open: true,
    icon: 0xe922,
    tone: 0,
    count: r.Id !== '' ? () => s.visitCount : undefined,
    // Empty until a latest visit is known, so a card without visits folds to its title.
    summary: () => (s.latestVisit ? dash.dayMonth(s.latestVisit) : ''),
    body: () => <VisitsBody s={s} pages={pages} context={context} />,
  });
  history.push({
    id: 'tickets',
    title: L.t('tk.list'),
    open: true,
    icon: 0xf184,
    tone: 0,
    count: () => s.tickets.length,
    summary: () => (s.tickets.length === 0 ? L.t('fold.none') : format.joinDot(s.tickets.slice(0, 3).map((t) => med.deptName(t.DeptId)))),
    body: () => <TicketsBody s={s} pages={pages} context={context} />,
  });
  history.push({
    id: 'lab',
    title: L.t('lab.tests'),
    open: true,
    icon: MedIcons.of('labs') ?? 0xe105,
    tone: 3,
    count: () => s.history.lab.length,
    summary: () => {
      // A test is judged by its first point, or by x.first when it has no points, and counts as
      // off when that value's f is not empty. Three tests of which two have a non-empty f give 2.
      const off = s.history.lab.filter((x) => (x.points[0]?.value ?? x.first).f !== '').length;
      return off === 0 ? L.t('lab.allNormal') : L.f('lab.offCount', off);
    },
    body: () => <LabBody s={s} context={context} />,
  });
  // Undefined when there are no uses, in which case the summary is empty.
  const first = s.history.uses[0];
  history.push({
    id: 'devices',
    title: L.t('dev.visitTitle'),
    open: false,
    icon: sensorsIcon,
    tone: 9,
    count: r.Id !== '' ? () => s.history.uses.length : undefined,
    summary: () => (first ? format.joinDot([first.use.Name, dash.dayMonth(first.at)]) : ''),
    body: () => <DevicesBody s={s} pages={pages} context={context} />,
  });
  // Null attachments mean there is no controller to show: the count is left out and the body
  // becomes a hint to save first.
  const att = s.attachments;
  history.push({
    id: 'attachments',
    title: L.t('med.attTitle'),
    open: false,
    icon: 0xe226,
    tone: 9,
    count: att !== null ? () => att.count : undefined,
    // Taking a consent is offered only to users who may edit cards and are not staff; for others
    // the view receives no consent handler.
    body: () => (att === null ? <Muted k="med.visitsSaveFirst" /> : <AttachmentsView controller={att} canAdd consent={med.canCards && !staff ? () => ConsentPages.take(context(), r) : undefined} />),
  });

  const other: Section = {
    id: 'other',
    title: L.t('med.other'),
    open: false,
    icon: 0xe88e,
    tone: 9,
    summary: () => format.joinDot([s.deceased ? L.t('med.deceased') : '', full ? format.firstLine(s.notes) : '']),
    body: () => <OtherBody s={s} full={full} />,
  };
  // Sections are picked by id in the order sectionIds gives. An id without a section becomes an
  // empty array, which flatMap drops, and a section whose id is not listed is left out just as
  // silently.
  const byId = new Map([...card, ...history, other].map((sec) => [sec.id, sec]));
  const ordered = sectionIds(s).flatMap((id) => byId.get(id) ?? []);
  // The last section has no bottom margin, so the position must be taken from the ordered list and
  // not from the arrays above.
  ordered.forEach((sec, i) => {
    out.push(
      <div key={sec.id} id={`card-${sec.id}`} data-section={sec.id} style={{ marginBottom: i === ordered.length - 1 ? 0 : 12 }}>
        <FoldCard group={s.fold} id={sec.id} title={sec.title} initiallyOpen={sec.open} icon={sec.icon} tone={sec.tone} count={sec.count} summary={sec.summary} body={() => <div style={{ padding: '0 14px 14px' }}>{sec.body()}</div>} />
      </div>,
    );
  });
  return out;
}

/**
 * Takes a text key, not finished text, and translates it on drawing.
 */
function Muted({ k }: { k: string }) {
  return <div style={T.reg(12.5, C.muted)}>{L.t(k)}</div>;
}
