import type { AttachUi } from './attachments';
import { dialogs } from '../shell/dialogs';

/** Builds the dialogs of an attachment screen over the element's page. */
export function attachUi(root: () => HTMLElement | null, shown: () => boolean): AttachUi {
  return {
    shown,
    alert: (title, message) => dialogs.alert(root(), title, message),
    prompt: (title, message, options) => dialogs.prompt(root(), title, message, options),
    actionSheet: (title, options, opts) => dialogs.actionSheet(root(), title, options, opts),
  };
}
