/** A consent template: its texts with field tokens, and who signs it and how it is used. */
import { L } from '../../core/L';
import { longTable } from '../../core/texts/long';
import { Js, type JsonMap } from '../../net/Js';

const STARTERS = ['s1', 's2', 's3'];

/** The long table's text in a language column, as it stands; empty when the key is missing. */
export function longText(key: string, langIndex: number): string {
  return longTable.get(key)?.[langIndex] ?? '';
}

export class ConsentForm {
  id = '';
  title = '';
  text = '';
  titleEn = '';
  textEn = '';
  doctor = true;
  witness = false;
  askProc = true;
  autoPrint = false;
  active = true;
  updatedBy = '';
  updatedAt = '';
  /** False only for a built-in starter the clinic has not saved yet. */
  saved = true;

  constructor(init?: Partial<ConsentForm>) {
    Object.assign(this, init);
  }

  /** A boolean is true only for the JSON true; its default stands only when the key is missing. */
  static fromJs(js: Js): ConsentForm {
    const flag = (key: string, missing: boolean) => (js.has(key) ? js.b(key) : missing);
    return new ConsentForm({
      id: js.s('id'),
      title: js.s('title'),
      text: js.s('text'),
      titleEn: js.s('titleEn'),
      textEn: js.s('textEn'),
      doctor: flag('doctor', true),
      witness: flag('witness', false),
      askProc: flag('askProc', true),
      autoPrint: flag('autoPrint', false),
      active: flag('active', true),
      updatedBy: js.s('updatedBy'),
      updatedAt: js.s('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      text: this.text,
      titleEn: this.titleEn,
      textEn: this.textEn,
      doctor: this.doctor,
      witness: this.witness,
      askProc: this.askProc,
      autoPrint: this.autoPrint,
      active: this.active,
      updatedBy: this.updatedBy,
      updatedAt: this.updatedAt,
    };
  }

  copy(): ConsentForm {
    const f = ConsentForm.fromJs(new Js(this.toJson()));
    f.saved = this.saved;
    return f;
  }

  get starter(): boolean {
    return STARTERS.includes(this.id);
  }

  get shownTitle(): string {
    return L.lang !== 'ar' && this.titleEn.trim() !== '' ? this.titleEn : this.title;
  }

  get hasEnglish(): boolean {
    return this.textEn.trim() !== '';
  }

  static readonly starterIds: readonly string[] = STARTERS;

  /** A built-in starter from the text tables; only the first is signed by the doctor too. */
  static starter(id: string): ConsentForm {
    return new ConsentForm({
      id,
      title: L.t(`consent.${id}.title`),
      titleEn: longText(`consent.${id}.title`, 1),
      text: longText(`consent.${id}.text`, 0),
      textEn: longText(`consent.${id}.text`, 1),
      doctor: id === 's1',
      saved: false,
    });
  }
}
