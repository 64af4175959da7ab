/** A confirmation as the session's screens ask for it; the app's dialog host draws it. */
export interface SessionDialogButton {
  text: string;
  onPress?: () => void;
}

export type ShowSessionDialog = (
  title: string,
  message: string | undefined,
  buttons: SessionDialogButton[],
  options: { cancelable: boolean },
) => DialogCloser | undefined;

/**
 * Takes a dialog down without running any of its buttons. A session dialog must not outlive its
 * screen: pressed later, its "确认" would navigate back from whatever screen is on top by then.
 */
export type DialogCloser = () => void;
