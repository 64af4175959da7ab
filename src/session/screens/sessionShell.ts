import { addBackHandler } from '../../core/navigation/backHandler';
import { showDialog } from '../../core/dialogHost';
import type { ShowSessionDialog } from './sessionDialog';

/** The session's dialogs on the app's dialog host. */
export const showSessionDialog: ShowSessionDialog = (title, message, buttons, options) =>
  showDialog({ title, text: message, buttons, cancelable: options.cancelable });

/** A back-key handler that runs before the navigation's own; true consumes the press. */
export const onSessionBackRequest = (handler: () => boolean): (() => void) => addBackHandler(handler);
