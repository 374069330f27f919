/*
 * Keeps the device list and the form that adds or changes a device in one editor. A button handler
 * turns the form into a device, sends it through `useEssentialsRun`, and the list is drawn again
 * from the essentials loaded after an "ok". The form is changed in place and redrawn by hand.
 * Devices refer to departments through a picker position, so the form has to be checked against
 * the current department list before it is drawn or saved.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import type { MedDeviceItem } from '../../../data/clinic/MedEssentialsItems';
import { ApiClient } from '../../../net/ApiClient';
import { Btn, BtnKind, C, css, Field, IconBtn, type IconCode, Labeled, Picker, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { HintText } from '../../controls/HintText';
import { MedIcons } from '../../picture/MedIcons';
import { PicAvatar, PicEditBadge } from '../../picture/PicAvatar';
import { editPic } from '../../picture/editPic';
import { Spinner } from '../../shell/sessionUi';
import { adminAllowed, NotAllowedPage } from './adminGate';
import { EditorPage, useEssentialsRun } from './EditorPage';
import { DEVICE_KINDS, DeviceForm, deviceLine } from './deptsForm';

const EDIT = 0xe3c9 as IconCode;
const DELETE = 0xe872 as IconCode;

/** The page around the devices editor. */
export function DevicesPage() {
  useVex();
  // A refused user gets the other page before the editor mounts, so no form or run state exists
  // for them.
  if (!adminAllowed()) return <NotAllowedPage title={L.t('dev.title')} />;
  return (
    <EditorPage title={L.t('dev.title')} testId="devicesPage">
      <DevicesEditor />
    </EditorPage>
  );
}

/** The clinic's devices, kept on the server and shown from the essentials, which reload after each change. */
export function DevicesEditor() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // Held in state for its lifetime, not for updates: the setter is left out, and the same object
  // is edited until the editor unmounts.
  const [form] = useState(() => new DeviceForm());
  const [, redraw] = useState(0);
  const touch = () => redraw((n) => n + 1);
  // The title is passed as a function, so it is looked up when a message is shown and follows the
  // language of that moment. `root` tells the dialogs which element they belong to.
  const { busy, run: _run, alive } = useEssentialsRun(() => L.t('dev.title'), root);
  // The cleanup runs when the editor goes away and empties the form then.
  useEffect(() => () => form._clear(), [form]);

  const med = AppSession.med;
  // Position 0 is "none" and department n sits at n + 1 of a zero-based list, so 0 to
  // `depts.length` are valid. With three departments 3 is the last; if a reload leaves two, 3 > 2
  // and the choice falls back to "none". This runs during render, ahead of the picker and the
  // handlers that read the index.
  if (form.deptIndex > med.depts.length) form.deptIndex = 0;

  // Used for a new device and for a changed one; the form knows which is being edited. `med` comes
  // from the same render as the picker, so a position is matched with the list the user saw.
  const _add = async () => {
    const d = form.toSave(med);
    if (!d) {
      await dialogs.alert(root.current, L.t('dev.title'), L.t('dev.needName'));
      return;
    }
    // Clearing waits for the server's "ok", so after a refusal the user can correct the entries
    // and send them again.
    await _run(() => ApiClient.deviceSave(JSON.stringify(d.toJson())), () => form._clear());
  };

  const _retire = async (d: MedDeviceItem) => {
    // Nothing is sent unless the question gets a yes.
    if (!(await dialogs.confirm(root.current, L.t('dev.remove'), L.f('dev.removeAsk', d.name)))) return;
    await _run(() => ApiClient.deviceDelete(d.id), () => {
      // `form.editing` is read when the reply arrives, not when the button was tapped. Retiring
      // device 5 clears a form that holds 5 and keeps a draft for device 8.
      if (form.editing?.id === d.id) form._clear();
    });
  };

  const _editPic = async (d: MedDeviceItem) => {
    const changed = await editPic(root.current, 'dev', d.id, d.name, L.t('pic.devTitle'), { defaultIcon: MedIcons.deviceDefault(d.kind) });
    // A picture change does not pass through `_run`, so nothing else would redraw the avatar. A
    // cancelled dialog or an unmounted editor skips it.
    if (changed && alive.current) touch();
  };

  // Wraps the form's field setters and the edit and cancel buttons; a bare assignment to the form
  // would not show on screen.
  const set = (f: () => void) => {
    f();
    touch();
  };

  return (
    <div ref={root} data-testid="devicesEditor" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <HintText textKey="dev.hint" style={T.reg(12.5, C.inkSoft)} />
      {med.devices.length === 0 && <HintText textKey="dev.noneHere" style={T.reg(13, C.muted)} testId="devNoneHere" />}
      {med.devices.map((d) => {
        // A missing `editing` gives undefined, which equals no device id, so a form for a new
        // device highlights no card.
        const editing = form.editing?.id === d.id;
        // Uses the same default icon for the kind as `_editPic` offers, so the card and the
        // picture dialog agree.
        const avatar = <PicAvatar kind="dev" refKey={d.id} text={d.name} size={42} defaultIcon={MedIcons.deviceDefault(d.kind)} />;
        return (
          <div
            key={d.id}
            data-testid={`devCard-${d.name}`}
            data-editing={editing}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', borderRadius: 14, border: `1px solid ${css(editing ? C.accent : C.line)}`, background: css(editing ? C.accentSoft : C.coat) }}
          >
            <PicEditBadge avatar={avatar} size={42} onEdit={med.hasPics && !busy ? () => void _editPic(d) : undefined} testId={`devPic-${d.name}`} />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
              <span style={{ ...T.bold(14.5), overflowWrap: 'anywhere' }}>{d.name}</span>
              <span data-testid={`devLine-${d.name}`} style={{ ...T.reg(12, C.muted), overflowWrap: 'anywhere' }}>{deviceLine(d, med)}</span>
            </span>
            <IconBtn icon={EDIT} tooltip={L.t('users.edit')} onTap={busy ? undefined : () => set(() => form._edit(d, med))} testId={`devEdit-${d.name}`} />
            <IconBtn icon={DELETE} color={C.danger} tooltip={L.t('dev.remove')} onTap={busy ? undefined : () => void _retire(d)} testId={`devRetire-${d.name}`} />
          </div>
        );
      })}
      <Labeled label={L.t('dev.name')}>
        <Field value={form.name} onChange={(v) => set(() => (form.name = v))} maxLines={1} testId="devName" />
      </Labeled>
      <Labeled label={L.t('dev.kindF')}>
        <Picker options={DEVICE_KINDS.map((k) => L.t(`dev.kind.${k}`))} index={form.kindIndex} onChange={(i) => set(() => (form.kindIndex = i))} hint={L.t('dev.kindF')} testId="devKind" />
      </Labeled>
      <Labeled label={L.t('dev.model')}>
        <Field value={form.model} onChange={(v) => set(() => (form.model = v))} ltr maxLines={1} testId="devModel" />
      </Labeled>
      <Labeled label={L.t('dev.room')}>
        <Field value={form.room} onChange={(v) => set(() => (form.room = v))} maxLines={1} testId="devRoom" />
      </Labeled>
      {med.depts.length > 0 && (
        <Labeled label={L.t('dept.field')}>
          <Picker options={[L.t('dept.none'), ...med.depts.map((d) => d.name)]} index={form.deptIndex} onChange={(i) => set(() => (form.deptIndex = i))} hint={L.t('dept.field')} testId="devDept" />
        </Labeled>
      )}
      {form.editing ? (
        <div style={{ display: 'flex', gap: 8 }}>
          <Btn kind={BtnKind.success} label={L.t('med.save')} expand onTap={busy ? undefined : () => void _add()} testId="devSave" />
          <Btn kind={BtnKind.ghost} label={L.t('cancel')} onTap={busy ? undefined : () => set(() => form._clear())} testId="devCancel" />
        </div>
      ) : (
        <Btn kind={BtnKind.success} label={`+ ${L.t('dev.addToDideru')}`} expand onTap={busy ? undefined : () => void _add()} testId="devAdd" />
      )}
      {busy && (
        <div style={{ alignSelf: 'center' }}>
          <Spinner size={22} testId="devBusy" />
        </div>
      )}
    </div>
  );
}
