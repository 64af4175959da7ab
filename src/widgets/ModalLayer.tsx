import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { focusAfterTab, FOCUSABLE } from './focusTrap';
import { openModalLayer } from './modalLayers';
import './ModalLayer.css';

export interface ModalLayerProps {
  /** The dimmed full-screen layer's own class; the box inside is the caller's. */
  class: string;
  /** The layer's name when it has no title element of its own to point at. */
  label?: string;
  /** Ids of the title and the text, for the layer's name and description. */
  labelledBy?: string;
  describedBy?: string;
  /** A tap on the dimmed layer beside the box. */
  onTapOutside?: () => void;
  /** The Escape key or the browser's own close request (the phone's back gesture). */
  onCancel?: () => void;
  children: ComponentChildren;
}

/**
 * A modal layer on the browser's own dialog element, opened with `showModal()`: everything under
 * it is inert for touch, keyboard and assistive technology, focus moves into it when it opens and
 * back to where it was when it closes. Tab and Shift+Tab wrap inside it instead of leaving for
 * the browser's own controls.
 */
export function ModalLayer(props: ModalLayerProps) {
  const { class: className, label, labelledBy, describedBy, children } = props;
  const ref = useRef<HTMLDialogElement>(null);
  const handlers = useRef(props);
  handlers.current = props;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    let mounted = true;
    if (!el.open) el.showModal();
    const closeCount = openModalLayer();
    const onCancelEvent = (e: Event) => {
      e.preventDefault();
      handlers.current.onCancel?.();
    };
    // A close request the page could not refuse still closes the element; while the layer is
    // mounted it is not closed for the app, so it opens again.
    const onClose = () => {
      if (mounted && el.isConnected && !el.open) el.showModal();
    };
    el.addEventListener('cancel', onCancelEvent);
    el.addEventListener('close', onClose);
    return () => {
      mounted = false;
      el.removeEventListener('cancel', onCancelEvent);
      el.removeEventListener('close', onClose);
      // Closing before the element leaves the page hands focus back to where it was.
      if (el.open) el.close();
      closeCount();
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !ref.current) return;
    const focusables = Array.from(ref.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    const next = focusAfterTab(focusables, e.target as HTMLElement, e.shiftKey);
    // With nothing to focus inside, focus stays where it is rather than leave the layer.
    if (focusables.length === 0) e.preventDefault();
    if (next) {
      e.preventDefault();
      next.focus();
    }
  };

  return (
    <dialog
      ref={ref}
      class={`modal-layer ${className}`}
      // Said outright for screen readers that predate the dialog element's own role.
      role="dialog"
      aria-modal="true"
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onKeyDown={onKeyDown}
      onClick={(e) => {
        // Only a tap on the layer itself, beside the box, counts as a tap outside.
        if (e.target === e.currentTarget) handlers.current.onTapOutside?.();
      }}
    >
      {children}
    </dialog>
  );
}
