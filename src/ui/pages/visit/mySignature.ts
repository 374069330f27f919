/** The doctor's kept signature without its view: reading, storing and forgetting it. */
import { L } from '../../../core/L';
import { ValueNotifier } from '../../../core/notifier';
import { AppSession } from '../../../data/clinic/AppSession';
import { ConsentForms } from '../../../data/consent/ConsentForms';
import { Crash } from '../../../net/Crash';
import { dataUriBytes, SignatureController } from '../../signature/signatureInk';
import { CONSENT_BUILD } from './consentSign';

export interface MySignatureUi {
  shown(): boolean;
  alert(title: string, message: string): Promise<void>;
  toast(text: string): void;
}

/** The kept signature is exported at most this wide. */
export const KEPT_WIDTH = 420;

/**
 * Holds one pad that shows either the kept picture or a new drawing. Saving and forgetting both
 * end in #store, which alone talks to the server; init only reads.
 */
export class MySignatureState {
  readonly changed = new ValueNotifier(0);
  readonly pad = new SignatureController();
  /**
   * Changed only by init and by a store that succeeded, so after an error it still tells what was
   * kept before.
   */
  stored = false;
  busy = false;

  constructor(private readonly ui: MySignatureUi) {}

  tell(): void {
    this.changed.notify();
  }

  async init(): Promise<void> {
    const value = await ConsentForms.signature();
    if (!this.ui.shown()) return;
    const bytes = dataUriBytes(value);
    // With no kept signature there are no bytes, and the pad stays empty for drawing.
    if (bytes) {
      this.pad.showImage(bytes);
      this.stored = true;
    }
    this.tell();
  }

  get signer(): string {
    return AppSession.med.doctor.fullName || AppSession.userDisplay;
  }

  /** Why nothing can be stored now; none when it can. */
  get blockReason(): string | null {
    // The demo goes first, so neither a lost connection nor the server's build blocks it. Being
    // offline is named before an old server.
    if (AppSession.demo) return null;
    if (AppSession.offline) return L.t('consent.online');
    if (AppSession.med.serverBuild < CONSENT_BUILD) return L.t('consent.serverOld');
    return null;
  }

  /** A stored picture must be cleared and drawn again before it is saved. */
  get canSave(): boolean {
    // A pad with a loaded picture is not empty either, so the image has to be checked on its own.
    return this.blockReason === null && !this.busy && !this.pad.isEmpty && this.pad.image === null;
  }

  get canForget(): boolean {
    return this.blockReason === null && !this.busy;
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    this.busy = true;
    this.tell();
    let value = '';
    try {
      value = await this.pad.toDataUri({ maxWidth: KEPT_WIDTH });
    } catch (e) {
      // Lowered before the alert, so the buttons work again while the message is open. The drawing
      // stays on the pad.
      this.busy = false;
      this.tell();
      if (this.ui.shown()) await this.ui.alert(L.t('consent.mySignature'), Crash.describe(e));
      return;
    }
    this.busy = false;
    // An empty export must not reach #store, where an empty value means forget and would wipe the
    // kept signature.
    if (value !== '') await this.#store(value);
    else this.tell();
  }

  async forget(): Promise<void> {
    if (!this.canForget) return;
    await this.#store('');
  }

  /**
   * Keeps the given picture, or forgets the kept one when the value is empty.
   */
  async #store(value: string): Promise<void> {
    this.busy = true;
    this.tell();
    let error: string | null;
    try {
      // Errors come in two ways, as a returned text or as a thrown exception; both end in the same
      // variable and the same alert.
      error = await ConsentForms.saveSignature(value);
    } catch (e) {
      error = Crash.describe(e);
    }
    if (!this.ui.shown()) return;
    this.busy = false;
    if (error === null) {
      this.stored = value !== '';
      if (value !== '') this.ui.toast(L.t('consent.signatureSaved'));
      else {
        this.ui.toast(L.t('consent.noSignature'));
        // The pad is cleared only after the forgetting has succeeded; on an error the picture
        // remains in view.
        this.pad.clear();
      }
    }
    this.tell();
    // Shown after the listeners are told, so the page is no longer busy while the alert waits to
    // be closed.
    if (error !== null) await this.ui.alert(L.t('consent.mySignature'), error);
  }

  dispose(): void {
    this.pad.dispose();
  }
}
