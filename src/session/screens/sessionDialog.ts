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
) => void;
