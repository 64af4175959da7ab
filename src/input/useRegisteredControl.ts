import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { ControlRegistration } from './controlRegistration';
import { measureInPage } from './measureInPage';
import {
  allocateViewId,
  multiTouchRegistry,
  type ControlMeasure,
  type ControlTouchPayload,
  type MultiTouchRegistry,
} from './multiTouchRegistry';
import type { TouchKind } from './touchTypes';

/** Controls register this long after their first layout, once the screen has settled. */
export const REGISTER_DELAY_MS = 300;

export type ControlHandlers = Partial<Record<TouchKind, (payload: ControlTouchPayload) => void>>;

export interface RegisteredControlOptions {
  registry?: MultiTouchRegistry;
  /** Adjusts the measured rectangle before it is registered (sizes and offsets given by props). */
  adjust?: (measure: ControlMeasure) => ControlMeasure;
  /** Called with the registered rectangle. */
  onRegistered?: (measure: ControlMeasure) => void;
}

/**
 * Registers a view with the touch registry about 300 ms after its first layout, under its own
 * integer id, and unregisters it when it closes. Handlers are read at call time, so they may
 * change between renders. A control moved by the layout editor, or carried along by its stage
 * changing size (a course entered with the phone upright lays the stage out only once it is
 * turned), registers again 300 ms after its new place is drawn. While the layout is being
 * edited its touches do nothing.
 */
export function useRegisteredControl(
  ref: { current: Element | null },
  handlers: ControlHandlers,
  options: RegisteredControlOptions = {},
): number {
  const [id] = useState(allocateViewId);
  const placement = useContext(ControlRegistration);
  const latest = useRef({ handlers, options, paused: placement.paused });
  latest.current = { handlers, options, paused: placement.paused };

  useEffect(() => {
    const registry = latest.current.options.registry ?? multiTouchRegistry;
    let target: { id: number; measure: ControlMeasure } | undefined;
    const timer = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const measured = measureInPage(el);
      const measure = latest.current.options.adjust?.(measured) ?? measured;
      target = { id, measure };
      for (const kind of Object.keys(latest.current.handlers).map(Number) as TouchKind[]) {
        registry.putListener(target, kind, (payload) => {
          if (!latest.current.paused) latest.current.handlers[kind]?.(payload);
        });
      }
      latest.current.options.onRegistered?.(measure);
    }, REGISTER_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (target) registry.removeAllListener(target);
    };
  }, [id, ref, placement.revision, placement.stageWidth, placement.stageHeight]);

  return id;
}
