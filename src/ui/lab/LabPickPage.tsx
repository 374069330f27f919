/*
 * Lets the user tick tests from a catalogue, narrowed by group and search text, and pops the page
 * with the chosen ones. Ticks are kept as a set of ids apart from the filters, so changing the
 * group or the search does not lose them. Tests already on the sheet are drawn ticked but disabled
 * and stay out of both the group button and the result's count. Going back pops without a value.
 */
import { useState } from 'react';
import { L } from '../../core/L';
import { LabStore } from '../../data/lab/LabStore';
import type { LabTest } from '../../data/lab/LabTest';
import { BottomBar, Btn, BtnKind, C, css, Field, T, useVex } from '../../vex-ui';
import { ChoiceChip } from '../controls/ChoiceChip';
import { DideruHeader } from '../shell/headers';
import { shownTests } from './labEditor';
import { usePage } from '../shell/pageStack';
import { CheckRow } from '../controls/rows';

/** Picks tests of the catalogue for the sheet; those already on it are ticked and fixed. */
export function LabPickPage({ catalogue, keys }: { catalogue: readonly LabTest[]; keys: ReadonlySet<string> }) {
  useVex();
  const page = usePage();
  const [search, setSearch] = useState('');
  // Null stands for all groups; the button that picks a whole group appears only when one is
  // chosen.
  const [group, setGroup] = useState<string | null>(null);
  // Holds new picks only, not the ids in keys. On adding, the catalogue is filtered by this set,
  // so the result comes in catalogue order, whatever the order of ticking, and includes picks the
  // current filter hides.
  const [picked, setPicked] = useState<ReadonlySet<string>>(new Set());
  const shown = shownTests(catalogue, group, search);
  // Tests already on the sheet are left out, so picking a group cannot add them a second time.
  const pickable = shown.filter((t) => !keys.has(t.id));
  // The length check matters because every is true for an empty list. With 3 pickable tests and 2
  // ticked this is false, and the button picks the remaining one; with all 3 ticked it clears
  // them.
  const allPicked = pickable.length > 0 && pickable.every((t) => picked.has(t.id));
  const toggle = (ids: string[], on: boolean) => {
    // A copy is changed instead of the state itself, since React skips the update when it is given
    // the same Set again.
    const next = new Set(picked);
    for (const id of ids) (on ? next.add(id) : next.delete(id));
    setPicked(next);
  };
  return (
    <div data-testid="labPickPage" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={L.t('lab.pickTitle')} back onBack={() => page.pop()} />
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8, flex: '1 1 auto' }}>
        <Field value={search} hint={L.t('lab.search')} maxLines={1} onChange={setSearch} testId="lab-search" />
        <div style={{ display: 'flex', gap: 6, overflowX: 'auto', height: 42, alignItems: 'center' }}>
          <ChoiceChip text={L.t('lab.all')} selected={group === null} onTap={() => setGroup(null)} testId="lab-group-all" />
          {LabStore.groups(catalogue).map((g) => (
            <ChoiceChip key={g} text={g} selected={group === g} onTap={() => setGroup(g)} testId={`lab-group-${g}`} />
          ))}
        </div>
        {group !== null && pickable.length > 0 && (
          <div>
            <Btn kind={BtnKind.ghost} label={L.t(allPicked ? 'lab.pickNone' : 'lab.pickGroup')} onTap={() => toggle(pickable.map((t) => t.id), !allPicked)} testId="lab-pick-group" />
          </div>
        )}
        {shown.map((t) => {
          const fixed = keys.has(t.id);
          // The plain name is added only when a different English name exists, and the group only
          // while all groups are listed. Blank parts drop out, so a unit and a group alone read
          // "unit · group" with no stray separator.
          const hint = [t.nameEn !== '' && t.nameEn !== t.name ? t.name : '', t.unit, group === null ? t.grp : ''].filter((x) => x.trim() !== '').join(' · ');
          return <CheckRow key={t.id} title={t.title} hint={hint || undefined} checked={fixed || picked.has(t.id)} enabled={!fixed} onChange={(on) => toggle([t.id], on)} testId={`lab-pick-${t.title}`} />;
        })}
      </div>
      <div style={{ position: 'sticky', bottom: 0, background: css(C.bg) }}>
        <BottomBar padX={12} padY={8}>
          <Btn label={L.f('lab.pickAdd', String(picked.size))} height={46} expand onTap={picked.size > 0 ? () => page.pop(catalogue.filter((t) => picked.has(t.id))) : undefined} testId="lab-pick-add" />
        </BottomBar>
      </div>
    </div>
  );
}
