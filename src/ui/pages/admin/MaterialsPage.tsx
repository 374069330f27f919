/*
 * Shows the materials and compounds held in the session's essentials and lets the user add, change
 * or delete them. The list page keeps no copy: it reads AppSession.med at each render, so a change
 * appears once the essentials are loaded again and the page redraws. The edit page works on a
 * MaterialForm, has it checked by build(), sends the result to the server and reloads the
 * essentials. It then closes with true, which tells the list to redraw. Deleting happens on the
 * list page, with its own busy flag and reload.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedMaterial } from '../../../data/clinic/MedEssentialsItems';
import { ApiClient } from '../../../net/ApiClient';
import { SignIn } from '../../../session/SignIn';
import { Btn, BtnKind, C, CoatCard, EmptyState, Field, IconBtn, type IconCode, Labeled, T, useVex, VexUi } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { HintText } from '../../controls/HintText';
import { usePage } from '../../shell/pageStack';
import { Spinner } from '../../shell/sessionUi';
import { materialsAllowed, NotAllowedPage } from './adminGate';
import { failureText, refusalText } from '../../shell/adminRun';
import { useServerRun } from './EditorPage';
import { MaterialForm, materialLine } from './materialsForm';
import { BarPage } from './ServicesPage';

const ADD = 0xe145 as IconCode;
const COMPOUND = 0xea4b as IconCode;
const DELETE = 0xe872 as IconCode;
const REMOVE_ROW = 0xe5cd as IconCode;

/** The signed-in doctor's own materials and compounds, drawn from the essentials. */
export function MaterialsPage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // The ref mirrors the busy state because _delete may run from the closure of an earlier render,
  // where the state value is old. Change both through setBusy so they stay in step.
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  // Only the setter is kept: raising the number forces a render, which reads the session's
  // materials again.
  const [, redraw] = useState(0);
  const setBusy = (b: boolean) => {
    busyRef.current = b;
    setBusyState(b);
  };
  useEffect(() => {
    // Set here as well as in useRef, since the cleanup clears it and React may run an effect again
    // on the same component, as StrictMode does in development.
    alive.current = true;
    // void makes the cleanup return nothing instead of the assigned false.
    return () => void (alive.current = false);
  }, []);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (!materialsAllowed()) return <NotAllowedPage title={L.t('mat.title')} />;

  // A null m means a new entry, and only then does compound count; an existing material carries
  // its own flag.
  const _edit = async (m: MedMaterial | null, compound = false) => {
    const saved = await dialogs.push<boolean>(root.current, <MaterialEditPage material={m ?? new MedMaterial({ compound })} />);
    // Closing the editor without saving does not give true, so nothing is redrawn. After a save
    // the essentials are already fresh and a plain redraw is enough.
    if (saved === true && alive.current) redraw((n) => n + 1);
  };

  const _delete = async (m: MedMaterial) => {
    if (busyRef.current) return;
    // The question comes before busy is set, so a refusal here leaves the page as it was, with
    // nothing to undo.
    if (!(await dialogs.confirm(root.current, L.t('mat.delete'), L.f('mat.deleteAsk', m.name)))) return;
    setBusy(true);
    let message: string | null = null;
    try {
      const r = await ApiClient.materialDelete(m.id);
      // A refusal is only noted here; the reload below still runs, and the alert waits until the
      // list is up to date.
      if (!r.b('ok')) message = refusalText(r);
      // The server answered: what it holds now is what the list shows, removed or not.
      await SignIn.loadEssentials();
    } catch (e) {
      // Either call can land here, and its text replaces a refusal noted above.
      message = failureText(e, 'mat.online');
    }
    // The page may have closed during the calls. The session's essentials are shared and stay
    // updated, but there is no page left to redraw or to show an alert on.
    if (!alive.current) return;
    // This state change also redraws the page, so the list is read again without a separate
    // redraw, and it is current behind the alert.
    setBusy(false);
    if (message) await dialogs.alert(root.current, L.t('mat.title'), message);
  };

  const materials = AppSession.med.materials;
  return (
    <div ref={root} style={{ height: '100%' }}>
      <BarPage testId="materialsPage" header={<DideruHeader title={L.t('mat.title')} subtitle={L.t('mat.sub')} back />}>
        <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
          <HintText textKey="mat.hint" style={T.reg(12.5, C.inkSoft)} />
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: '1 1 0' }}>
              <Btn kind={BtnKind.ghost} icon={ADD} label={L.t('mat.addItem')} expand onTap={busy ? undefined : () => void _edit(null)} testId="matAddItem" />
            </div>
            <div style={{ flex: '1 1 0' }}>
              <Btn kind={BtnKind.ghost} icon={COMPOUND} label={L.t('mat.addCompound')} expand onTap={busy ? undefined : () => void _edit(null, true)} testId="matAddCompound" />
            </div>
          </div>
          {materials.length === 0 && <EmptyState icon={0xf033 as IconCode} category={3} title={L.t('mat.emptyTitle')} message={L.t('mat.none')} testId="matEmpty" />}
          {materials.map((m) => (
            <CoatCard
              key={m.id}
              onTap={busy ? undefined : () => void _edit(m)}
              padding="10px 12px"
              shadow={false}
              actions={<IconBtn icon={DELETE} color={C.danger} tooltip={L.t('mat.delete')} onTap={busy ? undefined : () => void _delete(m)} testId={`matDelete-${m.id}`} />}
              testId={`mat-${m.id}`}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
                  <span style={{ ...T.semi(14), overflowWrap: 'anywhere' }}>{`${m.compound ? '⚗ ' : ''}${m.name}`}</span>
                  <span dir="ltr" data-testid={`matLine-${m.id}`} style={{ ...T.reg(12, C.muted), textAlign: VexUi.isRtl() ? 'right' : 'left', overflowWrap: 'anywhere', unicodeBidi: 'isolate' }}>
                    {materialLine(m)}
                  </span>
                </span>
              </div>
            </CoatCard>
          ))}
          {busy && (
            <div style={{ alignSelf: 'center', padding: 12 }}>
              <Spinner testId="matBusy" />
            </div>
          )}
        </div>
      </BarPage>
    </div>
  );
}

/** One item or compound; closes with true after the server took it and the essentials came back. */
export function MaterialEditPage({ material }: { material: MedMaterial }) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // The form is built once from the material the page opened with. Later renders keep the same
  // form, so typed text survives them.
  const [form] = useState(() => new MaterialForm(material));
  const [, redraw] = useState(0);
  // The form is changed in place, which React does not see, so every edit must go through set to
  // appear on screen.
  const set = (f: () => void) => {
    f();
    redraw((n) => n + 1);
  };
  const { busy, run } = useServerRun(() => L.t('mat.title'), root);

  const _save = async () => {
    if (busy) return;
    // build() gives either a material to send or a message. With a message, the page stays open
    // with what was typed and nothing goes to the server.
    const b = form.build();
    if (!b.ok) {
      await dialogs.alert(root.current, L.t('mat.title'), b.message);
      return;
    }
    // The reload is handed to run as its follow-up step. The page pops only when run reports
    // success, and with true, the one value the list page acts on.
    if (await run(() => ApiClient.materialSave(JSON.stringify(b.material.toJson())), () => SignIn.loadEssentials())) page.pop(true);
  };

  // The key picks the form property and also makes the default test id, so 'dose' gives
  // mat-f-dose. label is a text key for L.t, not the text itself.
  const text = (label: string, key: 'name' | 'form' | 'strength' | 'dose' | 'freq' | 'dur' | 'instr' | 'base', ltr = false, testId?: string) => (
    <Labeled label={L.t(label)}>
      <Field value={form[key]} onChange={(v) => set(() => (form[key] = v))} ltr={ltr} maxLines={1} testId={testId ?? `mat-f-${key}`} />
    </Labeled>
  );

  // An item has a strength field, while a compound has part rows and a base instead. Rows are
  // keyed by place: removing row 1 of three moves the old row 2 into its place, and the fields
  // then take their values from form.rows.
  return (
    <div ref={root} style={{ height: '100%' }}>
      <BarPage
        testId="materialEdit"
        header={<DideruHeader title={L.t(form.compound ? 'mat.compound' : 'mat.item')} back />}
        bar={<Btn kind={BtnKind.success} label={L.t('mat.save')} expand onTap={busy ? undefined : () => void _save()} testId="matSave" />}
      >
        <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
          {text('mat.name', 'name', true, 'matName')}
          {text('mat.form', 'form')}
          {!form.compound && text('mat.strength', 'strength', true)}
          {form.compound && (
            <div data-testid="matParts" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div style={T.semi(14)}>{L.t('mat.parts')}</div>
              {form.rows.map((r, i) => (
                <div key={i} data-testid={`matPart-${i}`} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <div style={{ flex: '5 1 0', minWidth: 0 }}>
                    <Field value={r.name} onChange={(v) => set(() => (r.name = v))} hint={L.t('mat.partName')} ltr maxLines={1} testId={`matPartName-${i}`} />
                  </div>
                  <div style={{ flex: '2 1 0', minWidth: 0 }}>
                    <Field value={r.amount} onChange={(v) => set(() => (r.amount = v))} hint={L.t('mat.partAmount')} ltr maxLines={1} testId={`matPartAmount-${i}`} />
                  </div>
                  <div style={{ flex: '2 1 0', minWidth: 0 }}>
                    <Field value={r.unit} onChange={(v) => set(() => (r.unit = v))} hint={L.t('mat.partUnit')} ltr maxLines={1} testId={`matPartUnit-${i}`} />
                  </div>
                  <IconBtn icon={REMOVE_ROW} tooltip={L.t('cancel')} onTap={() => set(() => form.removeRow(i))} testId={`matPartRemove-${i}`} />
                </div>
              ))}
              <div>
                <Btn kind={BtnKind.ghost} label={`+ ${L.t('mat.addPart')}`} onTap={() => set(() => form.addRow())} testId="matAddPart" />
              </div>
              {text('mat.base', 'base', true)}
            </div>
          )}
          {text('med.rxDose', 'dose')}
          {text('med.rxFreq', 'freq')}
          {text('med.rxDur', 'dur')}
          {text('med.rxInstr', 'instr')}
          {busy && (
            <div style={{ alignSelf: 'center' }}>
              <Spinner size={22} testId="matSaving" />
            </div>
          )}
        </div>
      </BarPage>
    </div>
  );
}
