import { useEffect, useMemo, useState } from 'preact/hooks';
import type { ToastHostLike } from '../core/toast';
import { onDialogsChange, openDialogs } from '../core/dialogHost';
import { createToastModel, realTimers, type ToastState } from './toastHost';
import './ToastHost.css';

/** The in-app toast; `onReady` hands its `show` to whoever draws toasts (the `Toast` helper). */
export function ToastHost({ onReady }: { onReady?: (host: ToastHostLike) => void }) {
  const [state, setState] = useState<ToastState>({ visible: false, text: '', shown: 0 });
  const model = useMemo(() => createToastModel(realTimers, setState), []);
  useEffect(() => {
    onReady?.({ show: (text, ms) => model.showToast(text, ms) });
    return () => model.dispose();
  }, [model, onReady]);
  // A toast never lies over a dialog: it waits until the last one has closed.
  useEffect(() => {
    model.setHeld(openDialogs().length > 0);
    return onDialogsChange((dialogs) => model.setHeld(dialogs.length > 0));
  }, [model]);
  // A polite live region: the message is read out after what the user is hearing now. The count
  // lets a test tell a message shown twice from one shown once.
  return (
    <div class="toast-host" role="status" aria-live="polite" aria-atomic="true" data-shown={state.shown}>
      {state.visible ? <span class="toast-box">{state.text}</span> : null}
    </div>
  );
}
