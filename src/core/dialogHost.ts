import { Logger } from './logger';

/** One button of a dialog; every button closes the dialog before its handler runs. */
export interface DialogButton {
  text: string;
  onPress?: () => void;
}

export interface DialogSpec {
  title: string;
  text?: string;
  /** Up to three; more are cut, since the dialog has room for three. */
  buttons: DialogButton[];
  /** Whether a tap outside the dialog closes it (default yes). */
  cancelable?: boolean;
  /**
   * Dialogs of one key show one at a time: while one is open another of its key is only logged,
   * and the caller gets the open one's closer. For reports that can repeat fast (a failing
   * server, the network going away), which would otherwise pile up over the screen.
   */
  key?: string;
}

export interface OpenDialog extends DialogSpec {
  id: number;
}

let seq = 0;
let open: OpenDialog[] = [];
const listeners = new Set<(dialogs: readonly OpenDialog[]) => void>();

function changed(): void {
  for (const l of listeners) l(open);
}

/**
 * Shows a dialog on the app's dialog host; usable from code that is not a component.
 * Returns the function that closes it.
 */
export function showDialog(spec: DialogSpec): () => void {
  const same = spec.key === undefined ? undefined : open.find((d) => d.key === spec.key);
  if (same) {
    Logger.info('dialog already open, not shown again:', spec.key, spec.title);
    return () => closeDialog(same.id);
  }
  seq += 1;
  const id = seq;
  open = [...open, { ...spec, buttons: spec.buttons.slice(0, 3), id }];
  changed();
  return () => closeDialog(id);
}

export function closeDialog(id: number): void {
  const next = open.filter((d) => d.id !== id);
  if (next.length === open.length) return;
  open = next;
  changed();
}

/** Runs a button: the dialog closes first, so a handler may open the next dialog. */
export function pressDialogButton(id: number, index: number): void {
  const dialog = open.find((d) => d.id === id);
  if (!dialog) return;
  closeDialog(id);
  dialog.buttons[index]?.onPress?.();
}

export function tapOutsideDialog(id: number): void {
  const dialog = open.find((d) => d.id === id);
  if (dialog && dialog.cancelable !== false) closeDialog(id);
}

export function openDialogs(): readonly OpenDialog[] {
  return open;
}

export function onDialogsChange(listener: (dialogs: readonly OpenDialog[]) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests only. */
export function resetDialogs(): void {
  open = [];
  changed();
}
