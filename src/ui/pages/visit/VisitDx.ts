/**
 * The diagnoses of a visit, edited in the visit's own list with one primary, and the device uses
 * as rows until the page's collect.
 */
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import type { IcdItem } from '../../../data/ref/MedRef';
import { MedRef } from '../../../data/ref/MedRef';
import { MedDeviceUse, MedDx } from '../../../data/records/MedVisit';
import type { MedDeviceItem } from '../../../data/clinic/MedEssentialsItems';
import { type Found, livePickOn, type Picked } from './LiveSearch';
import type { VisitOwner } from './VisitOwner';

const DX_GLYPH = 0xe745;

/**
 * A diagnosis with an empty Code is free text and shows its text alone; a coded one shows the
 * code, two spaces and the text.
 */
export const dxLabel = (d: { Code: string; Text: string }) => (d.Code !== '' ? `${d.Code}  ${d.Text}` : d.Text);

export class VisitDx {
  constructor(private readonly s: VisitOwner) {}

  get list(): MedDx[] {
    return this.s.visit.Dx;
  }

  /**
   * Compares by object identity, so `d` has to be an element of the visit's list; a copy would
   * leave every diagnosis without the primary mark.
   */
  makePrimary(d: MedDx): void {
    if (this.s.readOnly) return;
    for (const x of this.list) x.IsPrimary = x === d;
    this.s.ui.rebuild();
  }

  /** Removes the diagnosis; when none of those left is primary, the first one becomes it. */
  remove(d: MedDx): void {
    if (this.s.readOnly) return;
    const left = this.list.filter((x) => x !== d);
    if (left.length > 0 && !left.some((x) => x.IsPrimary)) left[0]!.IsPrimary = true;
    // A new array replaces the visit's list, so an array read from `list` before this call no
    // longer follows the visit.
    this.s.visit.Dx = left;
    this.s.ui.rebuild();
  }

  /** The ICD-10 search for the template's specialty, then the free-text row. */
  search = async (q: string): Promise<Found<IcdItem[]>> => {
    const items = await MedRef.searchIcd(q, this.s.template.key);
    // The free-text row comes right after the hits, and addPicked recognises it by that position:
    // with 3 hits the hits are 0 to 2 and the free text is 3.
    return { labels: [...items.map((i) => i.label), L.f('med.dxFree', q)], data: items };
  };

  async addDx(): Promise<void> {
    const s = this.s;
    if (s.readOnly) return;
    // Held across the search, because the picked `quick` index counts in the same list the quick
    // labels were made from.
    const freq = s.freqDx;
    const picked = await livePickOn<IcdItem[]>(s.ui, {
      title: L.t('med.dxAdd'),
      prompt: L.t('med.dxPrompt'),
      fieldKey: 'dxSearch',
      search: this.search,
      quick: freq.map(dxLabel),
      quickTitle: L.t('fee.myDx'),
      quickIcon: DX_GLYPH,
    });
    if (!picked || !s.ui.shown()) return;
    this.addPicked(picked, freq);
  }

  /**
   * A `quick` of 0 or more points into `freq`; otherwise `index` points into the search hits, with
   * one place past the last meaning the typed text. An index that fits neither adds nothing.
   */
  addPicked(p: Picked<IcdItem[]>, freq: readonly MedDx[] = this.s.freqDx): void {
    let d: MedDx;
    if (p.quick >= 0) {
      const f = freq[p.quick];
      if (!f) return;
      // Coded diagnoses are the same when their codes match, even if the texts differ; two without
      // a code are the same when their texts match exactly.
      if (this.list.some((x) => (x.Code !== '' && x.Code === f.Code) || (x.Code === '' && f.Code === '' && x.Text === f.Text))) return;
      // A fresh record is made because IsPrimary is set on it below, which must not mark the entry
      // of the frequent list.
      d = new MedDx({ Code: f.Code, Text: f.Text });
    } else {
      const items = p.data ?? [];
      const item = items[p.index];
      if (p.index === items.length) d = new MedDx({ Code: '', Text: p.text });
      else if (item) d = new MedDx({ Code: item.code, Text: L.lang === 'ar' && item.ar !== '' ? item.ar : item.en });
      else return;
      if (d.Code !== '' && this.list.some((x) => x.Code !== '' && x.Code === d.Code)) return;
    }
    // Read before the push, so the first diagnosis of an empty list becomes the primary one and
    // later ones do not.
    d.IsPrimary = this.list.length === 0;
    this.list.push(d);
    this.s.ui.rebuild();
  }

  key(): unknown {
    return this.list.map((d) => d.toJson());
  }
}

/** One device use as edited; only its result is typed. */
export class DevRow {
  constructor(
    readonly use: MedDeviceUse,
    public result = use.Result,
  ) {}

  /**
   * Trims here and not in the edit, so spaces stay in the field while the user types.
   */
  toUse(): MedDeviceUse {
    return new MedDeviceUse({ DevId: this.use.DevId, Name: this.use.Name, At: this.use.At, Result: this.result.trim() });
  }
}

export class VisitDevices {
  rows: DevRow[] = [];

  constructor(private readonly s: VisitOwner) {}

  get clinicDevices(): readonly MedDeviceItem[] {
    return AppSession.med.devices;
  }

  fill(): void {
    this.rows = this.s.visit.Devices.map((u) => new DevRow(u));
  }

  /**
   * Returns the uses without writing them to the visit; the caller has to store them there.
   */
  collect(): MedDeviceUse[] {
    return this.rows.map((r) => r.toUse());
  }

  /** The sheet's line of a device: name, kind, department and room. */
  static option(d: MedDeviceItem): string {
    // Blank parts are dropped so that no separator stands alone: a device without a kind or a room
    // reads "name · department".
    return [d.name, d.kind ? L.t(`dev.kind.${d.kind}`) : '', AppSession.med.deptName(d.deptId), d.room].filter((x) => x.trim() !== '').join(' · ');
  }

  /** Asks the device; the new use is timed now. True when a row was added. */
  async addDevice(): Promise<boolean> {
    const s = this.s;
    // The same list gives the options and resolves the answer, so the index still means the same
    // device after the wait.
    const list = this.clinicDevices;
    if (s.readOnly || list.length === 0) return false;
    const title = L.t('dev.pick');
    const options = list.map(VisitDevices.option);
    const i = await (s.ui.pickDevice ? s.ui.pickDevice(title, options, list) : s.ui.actionSheet(title, options));
    const d = i === null || i < 0 ? undefined : list[i];
    if (!d || !s.ui.shown()) return false;
    // The name is stored with the use, so renaming the clinic's device later leaves this record as
    // it was.
    this.rows.push(new DevRow(new MedDeviceUse({ DevId: d.id, Name: d.name, At: new Date(), Result: '' })));
    s.ui.rebuild();
    return true;
  }

  edit(row: DevRow, text: string): void {
    if (this.s.readOnly) return;
    row.result = text;
    this.s.ui.rebuild();
  }

  remove(row: DevRow): void {
    if (this.s.readOnly) return;
    this.rows = this.rows.filter((r) => r !== row);
    this.s.ui.rebuild();
  }

  /**
   * Goes through toUse, so spaces typed around a result do not make the key differ.
   */
  key(): unknown {
    return this.rows.map((r) => r.toUse().toJson());
  }
}
