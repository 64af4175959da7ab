import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ToastHostLike } from '../core/toast';
import { onModalLayersChange, openModalLayers } from './modalLayers';
import { createToastModel, realTimers, type ToastState } from './toastHost';
import './ToastHost.css';

/** The in-app toast; `onReady` hands its `show` to whoever draws toasts (the `Toast` helper). */
export function ToastHost({ onReady }: { onReady?: (host: ToastHostLike) => void }) {
  const [state, setState] = useState<ToastState>({ visible: false, text: '', shown: 0 });
  const model = useMemo(() => createToastModel(realTimers, setState), []);
  const ref = useRef<HTMLDivElement>(null);
  const [layers, setLayers] = useState({ open: openModalLayers(), opened: 0 });
  useEffect(() => {
    onReady?.({ show: (text, ms) => model.showToast(text, ms) });
    return () => model.dispose();
  }, [model, onReady]);
  useEffect(() => onModalLayersChange((open, opened) => setLayers({ open, opened })), []);

  // A toast never lies over a dialog, and is not lost under one either: while a modal layer is
  // open (a dialog, the payment overlay, the user agreement) it goes into the top layer above it,
  // low on the screen, clear of the box in the middle. Every newly opened layer would cover it,
  // so it is raised again each time.
  const lifted = layers.open > 0 && state.visible;
  useLayoutEffect(() => {
    const el = ref.current;
    // A browser without popovers keeps the toast where it was.
    if (!el || !lifted || typeof el.showPopover !== 'function') return;
    if (el.matches(':popover-open')) el.hidePopover();
    el.showPopover();
  }, [lifted, layers.opened]);

  // A polite live region: the message is read out after what the user is hearing now. The count
  // lets a test tell a message shown twice from one shown once.
  return (
    <div
      ref={ref}
      class={lifted ? 'toast-host toast-host--lifted' : 'toast-host'}
      popover={lifted ? 'manual' : undefined}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-shown={state.shown}
    >
      {state.visible ? <span class="toast-box">{state.text}</span> : null}
    </div>
  );
}
