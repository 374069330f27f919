/*
 * Lets an administrator add, change, delete and illustrate departments through one form under the
 * list. The form is a mutable object outside React's state, so edits to it are followed by a
 * forced redraw. Saves, deletions and the queue switch go through `useEssentialsRun`, which sends
 * one change at a time and loads the essentials again on "ok"; the list is then drawn from
 * `AppSession.med`. Pictures take their own path through `editPic` and need just a redraw.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { DeptKind, type MedDeptItem } from '../../../data/clinic/MedEssentialsItems';
import { ApiClient } from '../../../net/ApiClient';
import { Btn, BtnKind, C, css, Field, IconBtn, type IconCode, Labeled, Picker, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { HintText } from '../../controls/HintText';
import { PicAvatar, PicEditBadge } from '../../picture/PicAvatar';
import { editPic } from '../../picture/editPic';
import { SwitchRow } from '../../controls/rows';
import { Spinner } from '../../shell/sessionUi';
import { adminAllowed, NotAllowedPage } from './adminGate';
import { EditorPage, useEssentialsRun } from './EditorPage';
import { DeptForm, deptJson, deptLine, removeAsk } from './deptsForm';

const EDIT = 0xe3c9 as IconCode;
const DELETE = 0xe872 as IconCode;

/** The page around the departments editor. */
export function DeptsPage() {
  useVex();
  // The gate sits outside the editor, so the editor's form and hooks are not created for a user
  // who is refused.
  if (!adminAllowed()) return <NotAllowedPage title={L.t('dept.title')} />;
  return (
    <EditorPage title={L.t('dept.title')} testId="deptsPage">
      <DeptsEditor />
    </EditorPage>
  );
}

/** The clinic's departments, kept on the server and shown from the essentials, which reload after each change. */
export function DeptsEditor() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // The initializer function makes one form for the life of the editor; `new DeptForm()` passed
  // directly would build a spare on each render.
  const [form] = useState(() => new DeptForm());
  // The counter's value is not read; raising it is what makes React render again after the form
  // has changed in place.
  const [, redraw] = useState(0);
  const touch = () => redraw((n) => n + 1);
  // `busy` takes the handlers off the buttons, and `run` also refuses a second call by itself,
  // which covers a tap that lands before the redraw.
  const { busy, run: _run, alive } = useEssentialsRun(() => L.t('dept.title'), root);
  useEffect(() => () => form._clear(), [form]);

  // Read on each render, not kept in state: `busy` goes false after the essentials have loaded,
  // and that render picks up the new list.
  const med = AppSession.med;

  // Serves both the add and the save button. Without a usable form it stops at the alert and sends
  // nothing.
  const _save = async () => {
    const d = form.toSave();
    if (!d) {
      await dialogs.alert(root.current, L.t('dept.title'), L.t('dept.needName'));
      return;
    }
    // The form is cleared after an "ok" and before the essentials load, so a refused save keeps
    // what was typed, while a reload that throws finds the form already empty.
    await _run(() => ApiClient.deptSave(deptJson(d)), () => form._clear());
  };

  const _delete = async (d: MedDeptItem) => {
    const yes = await dialogs.confirm(root.current, L.t('users.delete'), removeAsk(d, med), { yes: L.t('users.delete'), no: L.t('cancel') });
    if (!yes) return;
    await _run(() => ApiClient.deptDelete(d.id), () => {
      // Drops the draft when its own department was deleted. With department 4 in the form,
      // deleting 7 leaves the draft alone, and deleting 4 clears it.
      if (form.editing?.id === d.id) form._clear();
    });
  };

  const _editPic = async (d: MedDeptItem) => {
    const changed = await editPic(root.current, 'dept', d.id, d.name, L.t('pic.deptTitle'), { defaultIcon: d.kind === DeptKind.Service ? 'labs' : 'stethoscope' });
    // The picture dialog may outlive the editor, so `alive` is checked before redrawing.
    if (changed && alive.current) touch();
  };

  // The change has to come before the redraw, since the render reads the form's current values.
  const set = (f: () => void) => {
    f();
    touch();
  };

  // The kind picker needs `hasRoles`; the queue switch needs at least one department as well. The
  // switch shows `med.queuePerDept`, so it moves once the server has agreed and the essentials are
  // back, not at the tap.
  return (
    <div ref={root} data-testid="deptsEditor" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <HintText textKey="dept.hint" style={T.reg(12.5, C.inkSoft)} />
      {med.depts.length > 0 && med.hasRoles && (
        <div>
          <SwitchRow title={L.t('dept.queuePer')} hint={<HintText textKey="dept.queuePerHint" style={T.reg(12, C.muted)} />} on={med.queuePerDept} enabled={!busy} onChange={(on) => void _run(() => ApiClient.deptSettings(on))} testId="deptQueuePer" />
        </div>
      )}
      {med.depts.length === 0 && <HintText textKey="dept.noneYet" style={T.reg(13, C.muted)} testId="deptNoneYet" />}
      {med.depts.map((d) => {
        // Compared by id, so the match does not depend on a reload keeping the same item objects.
        // With nothing being edited the left side is undefined and no card is marked.
        const editing = form.editing?.id === d.id;
        return (
          <div
            key={d.id}
            data-testid={`deptCard-${d.name}`}
            data-editing={editing}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 12px',
              borderRadius: 14,
              border: `1px solid ${css(editing ? C.accent : C.line)}`,
              background: css(editing ? C.accentSoft : C.coat),
            }}
          >
            <PicEditBadge avatar={PicAvatar.dept(d, { size: 42 })} size={42} onEdit={med.hasPics && !busy ? () => void _editPic(d) : undefined} testId={`deptPic-${d.name}`} />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
              <span style={{ ...T.bold(14.5), overflowWrap: 'anywhere' }}>{d.name}</span>
              <span style={{ ...T.reg(12, C.muted), overflowWrap: 'anywhere' }}>{deptLine(d, med)}</span>
            </span>
            <IconBtn icon={EDIT} tooltip={L.t('users.edit')} onTap={busy ? undefined : () => set(() => form._edit(d))} testId={`deptEdit-${d.name}`} />
            <IconBtn icon={DELETE} color={C.danger} tooltip={L.t('users.delete')} onTap={busy ? undefined : () => void _delete(d)} testId={`deptDelete-${d.name}`} />
          </div>
        );
      })}
      <Labeled label={L.t('dept.name')}>
        <Field value={form.name} onChange={(v) => set(() => (form.name = v))} maxLines={1} testId="deptName" />
      </Labeled>
      <Labeled label={L.t('dept.place')}>
        <Field value={form.place} onChange={(v) => set(() => (form.place = v))} maxLines={1} testId="deptPlace" />
      </Labeled>
      {med.hasRoles && (
        <>
          <Labeled label={L.t('dept.kind')}>
            <Picker options={[L.t('dept.kindDiderual'), L.t('dept.kindService')]} index={form.kind === DeptKind.Service ? 1 : 0} onChange={(i) => set(() => (form.kind = i === 1 ? DeptKind.Service : DeptKind.Clinical))} hint={L.t('dept.kind')} testId="deptKind" />
          </Labeled>
          <HintText textKey={form.kind === DeptKind.Service ? 'dept.kindServiceHint' : 'dept.kindDiderualHint'} style={T.reg(12, C.muted)} />
        </>
      )}
      {form.editing ? (
        <div style={{ display: 'flex', gap: 8 }}>
          <Btn kind={BtnKind.success} label={L.t('med.save')} expand onTap={busy ? undefined : () => void _save()} testId="deptSave" />
          <Btn kind={BtnKind.ghost} label={L.t('cancel')} onTap={busy ? undefined : () => set(() => form._clear())} testId="deptCancel" />
        </div>
      ) : (
        <Btn kind={BtnKind.success} label={`+ ${L.t('dept.add')}`} expand onTap={busy ? undefined : () => void _save()} testId="deptAdd" />
      )}
      {busy && (
        <div style={{ alignSelf: 'center' }}>
          <Spinner size={22} testId="deptBusy" />
        </div>
      )}
    </div>
  );
}
