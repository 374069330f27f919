/*
 * Shows the laboratory catalogue with a search and group filter, and opens a second page to add,
 * change or delete a test. The list reads `LabStore` directly and redraws on its `changed`
 * notifier. The form page keeps its entries in a mutable `LabTestForm`, builds a payload from it
 * and sends that to the server. An "ok" reply goes into `LabStore.apply` and the page then closes,
 * so the catalogue passes to the list through the store and not through the page's result.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { LabKind } from '../../../data/lab/LabSheet';
import { LabStore } from '../../../data/lab/LabStore';
import type { LabTest } from '../../../data/lab/LabTest';
import { ApiClient } from '../../../net/ApiClient';
import type { Js } from '../../../net/Js';
import { Btn, BtnKind, C, CoatCard, EdgeBox, EmptyState, Field, type IconCode, Labeled, Picker, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { HintText } from '../../controls/HintText';
import { usePage } from '../../shell/pageStack';
import { CheckRow } from '../../controls/rows';
import { useNotifier } from '../../shell/useNotifier';
import { Spinner } from '../../shell/sessionUi';
import { adminAllowed, NotAllowedPage } from './adminGate';
import { useServerRun } from './EditorPage';
import { ChoiceChip } from '../../controls/ChoiceChip';
import { LabTestForm, shownTests, testMeta, testRange } from './labTestsForm';
import { BarPage } from './ServicesPage';

/** The clinic's laboratory test catalogue, as the device holds it; every change goes to the server. */
export function LabTestsPage() {
  useVex();
  // `LabStore.tests` is not React state, so without this subscription a catalogue changed by the
  // form page would not redraw the list.
  useNotifier(LabStore.changed);
  const root = useRef<HTMLDivElement>(null);
  const [search, setSearch] = useState('');
  const [group, setGroup] = useState<string | null>(null);
  // Starts true so that the first render shows the spinner and not the empty state. Once tests are
  // held they are drawn even while loading goes on.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let open = true;
    // `finally` ends the spinner after a failed load too; `open` keeps a late finish from setting
    // state on a page that has closed.
    void LabStore.ensure().finally(() => open && setLoading(false));
    return () => void (open = false);
  }, []);

  // Stands below the hooks because React needs the same hooks in the same order on each render;
  // returning above them would break that if the permission changed.
  if (!adminAllowed()) return <NotAllowedPage title={L.t('lab.listTitle')} />;

  const _edit = async (t: LabTest | null) => {
    // Checked at the tap, so the list can still be read offline while the form does not open. A
    // null `t` means a new test.
    if (AppSession.offline) {
      await dialogs.alert(root.current, L.t('lab.listTitle'), L.t('mat.online'));
      return;
    }
    // The answer is not used: by the time the form closes with true, the store already holds the
    // new catalogue.
    await dialogs.push<boolean>(root.current, <LabTestFormPage test={t} />);
  };

  // The whole catalogue, before filtering. The counter in the bar uses it, so with 40 tests and 3
  // matches it still says 40.
  const tests = LabStore.tests;
  const groups = LabStore.groups();
  // The filtered view. The empty state is chosen by `tests`, not by `rows`, so it speaks of an
  // empty catalogue and not of a search without matches.
  const rows = shownTests(tests, search, group);

  return (
    <div ref={root} style={{ height: '100%' }}>
      <BarPage
        testId="labTestsPage"
        header={<DideruHeader title={L.t('lab.listTitle')} back />}
        bar={
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span data-testid="labCount" style={{ ...T.reg(12.5, C.muted), flex: '1 1 auto' }}>
              {L.f('lab.count', tests.length)}
            </span>
            <Btn label={`+ ${L.t('lab.new')}`} onTap={() => void _edit(null)} testId="lab-new" />
          </div>
        }
      >
        <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10, maxWidth: 900, margin: '0 auto', boxSizing: 'border-box' }}>
          <HintText textKey="lab.listHint" style={T.reg(12.5, C.inkSoft)} />
          <Field value={search} onChange={setSearch} hint={L.t('lab.search')} maxLines={1} testId="lab-list-search" />
          {groups.length > 0 && (
            <div role="group" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}>
              <ChoiceChip text={L.t('lab.all')} selected={group === null} onTap={() => setGroup(null)} testId="lab-group-all" />
              {groups.map((g) => (
                <ChoiceChip key={g} text={g} selected={group === g} onTap={() => setGroup(g)} testId={`lab-group-${g}`} />
              ))}
            </div>
          )}
          {loading && tests.length === 0 ? (
            <div style={{ alignSelf: 'center', padding: 20 }}>
              <Spinner testId="labLoading" />
            </div>
          ) : tests.length > 0 ? (
            rows.map((t) => <_TestRow key={t.id} t={t} groupChosen={group !== null} onTap={() => void _edit(t)} />)
          ) : (
            <EmptyState icon={0xea4b as IconCode} category={3} title={L.t('lab.listEmpty')} message={L.t(AppSession.offline ? 'lab.noneOffline' : 'lab.none')} testId="labEmpty" />
          )}
        </div>
      </BarPage>
    </div>
  );
}

/**
 * One tappable catalogue row. The second line and both range lines are left out when their text is
 * empty. The range column is an isolated left-to-right block, so its numbers and signs keep their
 * order inside a right-to-left page.
 */
function _TestRow({ t, groupChosen, onTap }: { t: LabTest; groupChosen: boolean; onTap: () => void }) {
  const meta = testMeta(t, groupChosen);
  const { ref, women } = testRange(t);
  return (
    <EdgeBox onTap={onTap} padding="10px 12px" testId={`lab-test-${t.title}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
          <span style={{ ...T.semi(14), overflowWrap: 'anywhere' }}>{t.title}</span>
          {meta && <span style={{ ...T.reg(12, C.muted), overflowWrap: 'anywhere' }}>{meta}</span>}
        </span>
        <span dir="ltr" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2, flex: '0 1 auto', minWidth: 0, unicodeBidi: 'isolate' }}>
          {ref && <span style={{ ...T.reg(12.5, C.inkSoft), whiteSpace: 'nowrap' }}>{ref}</span>}
          {women && <span data-testid={`lab-women-${t.title}`} style={{ ...T.reg(11.5, C.muted), whiteSpace: 'nowrap' }}>{women}</span>}
        </span>
      </div>
    </EdgeBox>
  );
}

/** Adding, changing or deleting one test; closes with true once the server answered with the new catalogue. */
export function LabTestFormPage({ test }: { test: LabTest | null }) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // Filled from `test` once, at the first render, so a catalogue update while the page is open
  // does not overwrite what has been typed. Null starts the form for a new test.
  const [form] = useState(() => new LabTestForm(test));
  const [, redraw] = useState(0);
  // Applies a change to the form object and then forces the render that shows it; the service
  // ticks rely on it too, as they alter the `srv` set in place.
  const set = (f: () => void) => {
    f();
    redraw((n) => n + 1);
  };
  // The plain server run is enough here, since the reply itself feeds `LabStore` and the
  // essentials need no reload.
  const { busy, run } = useServerRun(() => L.t('lab.listTitle'), root);

  const _run = async (call: () => Promise<Js>) => {
    // `apply` runs inside `run`, so an error it throws is shown as a failure and the page stays
    // open with its entries. `run` also answers false once this page is gone, so a late reply does
    // not ask for a page to be closed.
    if (await run(call, (r) => LabStore.apply(r))) page.pop(true);
  };

  const _save = async () => {
    // `build` gives either a test or a message saying why there is none. In the second case the
    // message is shown and the server is not called.
    const b = form.build();
    if (!b.ok) {
      await dialogs.alert(root.current, L.t('lab.listTitle'), b.message);
      return;
    }
    await _run(() => ApiClient.labTestSave(JSON.stringify(b.test.payload())));
  };

  const _delete = async () => {
    // The delete button is drawn just for an existing test; this check also narrows the type for
    // the title and id used below.
    if (!test) return;
    const yes = await dialogs.confirm(root.current, L.t('lab.listTitle'), L.f('lab.deleteAsk', test.title));
    if (yes) await _run(() => ApiClient.labTestDelete(test.id));
  };

  const groups = LabStore.groups();
  const services = AppSession.med.services;
  // Draws a low and a high field bound to two named properties of the form: the call with 'loF'
  // and 'hiF' reads and writes `form.loF` and `form.hiF`. The unions restrict the names to range
  // properties, so swapped or misspelt ones fail to compile. The text is stored as typed, and
  // nothing is checked here before `build`.
  const pair = (label: string, lo: 'lo' | 'loF' | 'cl', hi: 'hi' | 'hiF' | 'ch', loKey: string, hiKey: string) => (
    <Labeled label={L.t(label)}>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Field value={form[lo]} onChange={(v) => set(() => (form[lo] = v))} hint={L.t('lab.low')} ltr keyboard="decimal" maxLines={1} testId={loKey} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Field value={form[hi]} onChange={(v) => set(() => (form[hi] = v))} hint={L.t('lab.high')} ltr keyboard="decimal" maxLines={1} testId={hiKey} />
        </div>
      </div>
    </Labeled>
  );

  // `form.kind` is used directly as the picker's position, so the `LabKind` values have to match
  // the order of the two options. Choosing a kind swaps the fields shown and assigns `kind` alone.
  // While a change is running, the save and delete buttons and the service ticks are disabled.
  return (
    <div ref={root} style={{ height: '100%' }}>
      <BarPage
        testId="labTestForm"
        header={<DideruHeader title={L.t(test ? 'lab.edit' : 'lab.new')} back />}
        bar={
          <div style={{ display: 'flex', gap: 8 }}>
            {test && <Btn kind={BtnKind.danger} icon={0xe872 as IconCode} label={L.t('lab.delete')} height={46} onTap={busy ? undefined : () => void _delete()} testId="lab-f-delete" />}
            <div style={{ flex: '1 1 auto' }}>
              <Btn label={L.t('med.save')} height={46} expand onTap={busy ? undefined : () => void _save()} testId="lab-f-save" />
            </div>
          </div>
        }
      >
        <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
          <CoatCard padding="14px 16px" shadow={false}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <Labeled label={L.t('lab.nameEn')}>
                <Field value={form.nameEn} onChange={(v) => set(() => (form.nameEn = v))} ltr maxLength={120} maxLines={1} testId="lab-f-nameEn" />
              </Labeled>
              <Labeled label={L.t('lab.nameAr')}>
                <Field value={form.name} onChange={(v) => set(() => (form.name = v))} maxLength={120} maxLines={1} testId="lab-f-name" />
              </Labeled>
              <Labeled label={L.t('lab.group')}>
                <Field value={form.grp} onChange={(v) => set(() => (form.grp = v))} maxLength={60} maxLines={1} testId="lab-f-grp" />
              </Labeled>
              {groups.length > 0 && (
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                  {groups.map((g) => (
                    <ChoiceChip key={g} text={g} selected={form.grp.trim() === g} onTap={() => set(() => (form.grp = g))} testId={`lab-f-grp-${g}`} />
                  ))}
                </div>
              )}
              <Labeled label={L.t('lab.kind')}>
                <Picker options={[L.t('lab.kindNum'), L.t('lab.kindText')]} index={form.kind} onChange={(i) => set(() => (form.kind = i === 1 ? LabKind.Text : LabKind.Number))} hint={L.t('lab.kind')} testId="lab-f-kind" />
              </Labeled>
              {form.kind === LabKind.Text ? (
                <>
                  <Labeled label={L.t('lab.normal')}>
                    <Field value={form.normal} onChange={(v) => set(() => (form.normal = v))} ltr maxLength={120} maxLines={1} testId="lab-f-normal" />
                  </Labeled>
                  <Labeled label={L.t('lab.choices')}>
                    <Field value={form.choices} onChange={(v) => set(() => (form.choices = v))} maxLines={1} testId="lab-f-choices" />
                  </Labeled>
                </>
              ) : (
                <>
                  <Labeled label={L.t('lab.unit')}>
                    <Field value={form.unit} onChange={(v) => set(() => (form.unit = v))} ltr maxLength={30} maxLines={1} testId="lab-f-unit" />
                  </Labeled>
                  {pair('lab.rangeMen', 'lo', 'hi', 'lab-f-lo', 'lab-f-hi')}
                  {pair('lab.rangeWomen', 'loF', 'hiF', 'lab-f-lof', 'lab-f-hif')}
                  {pair('lab.crit', 'cl', 'ch', 'lab-f-cl', 'lab-f-ch')}
                </>
              )}
            </div>
          </CoatCard>
          <CoatCard padding="14px 16px" shadow={false}>
            <div style={T.semi(14)}>{L.t('lab.services')}</div>
            <HintText textKey="lab.servicesHint" style={T.reg(12, C.muted)} />
            {services.length === 0 && <div style={{ ...T.reg(12.5, C.muted), marginTop: 6 }}>{L.t('lab.noServices')}</div>}
            {services.map((s) => (
              <CheckRow
                key={s.id}
                title={L.lang !== 'ar' && s.nameEn ? s.nameEn : s.name}
                checked={form.srv.has(s.id)}
                enabled={!busy}
                onChange={(on) => set(() => (on ? form.srv.add(s.id) : form.srv.delete(s.id)))}
                testId={`lab-f-srv-${s.id}`}
              />
            ))}
          </CoatCard>
          {busy && (
            <div style={{ alignSelf: 'center' }}>
              <Spinner size={22} testId="labBusy" />
            </div>
          )}
        </div>
      </BarPage>
    </div>
  );
}


