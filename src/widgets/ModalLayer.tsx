import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { focusAfterTab, FOCUSABLE } from './focusTrap';

export interface ModalLayerProps {
  /** The dimmed full-screen layer's class; the box inside is the caller's. */
  class: string;
  /** The dialog's name when it has no title element of its own to point at. */
  label?: string;
  /** Ids of the title and the text, for the dialog's name and description. */
  labelledBy?: string;
  describedBy?: string;
  /** A tap on the dimmed layer beside the box, the Escape key or the browser's close request. */
  onCancel?: () => void;
  children: ComponentChildren;
}

/**
 * A modal layer on the browser's own dialog element, opened with `showModal()`: everything under
 * it is inert for touch, keyboard and assistive technology, focus moves into it when it opens and
 * back to where it was when it closes. Tab and Shift+Tab wrap inside it instead of leaving for
 * the browser's own controls.
 */
export function ModalLayer({
  class: className,
  label,
  labelledBy,
  describedBy,
  onCancel,
  children,
}: ModalLayerProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const cancel = useRef(onCancel);
  cancel.current = onCancel;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    let mounted = true;
    if (!el.open) el.showModal();
    const onCancelEvent = (e: Event) => {
      e.preventDefault();
      cancel.current?.();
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
      class={className}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onKeyDown={onKeyDown}
      onClick={(e) => {
        // Only a tap on the layer itself, beside the box, counts as a tap outside.
        if (e.target === e.currentTarget) cancel.current?.();
      }}
    >
      {children}
    </dialog>
  );
}
