// The visit tests' screen.
import type { VisitUi } from './VisitOwner';

/** A screen that answers from a script and records what it was shown. */
export class VisitScript implements VisitUi {
  shownTexts: string[] = [];
  answers: (string | boolean | number | null)[] = [];
  closed = false;
  onScreen = true;
  async alert(_t: string, message: string) {
    this.shownTexts.push(message);
  }
  async confirm(_t: string, message: string) {
    this.shownTexts.push(message);
    return this.answers.shift() === true;
  }
  async prompt(_t: string, message: string) {
    this.shownTexts.push(message);
    return (this.answers.shift() as string | null | undefined) ?? null;
  }
  async actionSheet(title: string) {
    this.shownTexts.push(title);
    return (this.answers.shift() as number | null | undefined) ?? null;
  }
  close() {
    this.closed = true;
  }
  shown() {
    return this.onScreen;
  }
  rebuild() {}
}
