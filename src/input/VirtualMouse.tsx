import { useEffect, useRef, useState } from 'preact/hooks';
import type { Ref } from 'preact';
import { Palette } from '../core/palette';
import type { GlobalBus } from '../session/connection/globalEventBus';
import { cursorDrawing } from './cursorPicture';
import { coalescePerFrame, type FrameScheduler } from './frameCoalescer';
import { VirtualMouseModel } from './virtualMouseCore';

export interface VirtualMouseProps {
  /** The stage: the video picture's size in surface pixels. */
  width: number;
  height: number;
  /** The cursor picture (desktop mode) or a small dot (mobile mode). */
  show: boolean;
  bus?: GlobalBus;
  /** When redraws run (before the next frame unless a test says otherwise). */
  schedule?: FrameScheduler;
}

const PICTURE_SIZE = 25;

const placement = ({ left, top }: { left: number; top: number }) => `translate(${left}px, ${top}px)`;
const DOT_SIZE = 5;

/** The mirrored remote cursor, drawn over the video with its top-left corner at the position. */
export function VirtualMouse(props: VirtualMouseProps) {
  const [, setFrame] = useState(0);
  const element = useRef<HTMLElement>(null);
  const drawnCursor = useRef<unknown>(undefined);
  // The picture follows the latest position and shape once per frame, however often they change.
  // A move only sets the element's transform: re-rendering the component for every finger step
  // costs more than the rest of the way to the socket. A new shape still re-renders.
  const [redraw] = useState(() =>
    coalescePerFrame(() => {
      if (model.cursor !== drawnCursor.current) return setFrame((n) => n + 1);
      if (element.current) element.current.style.transform = placement(model.position);
    }, props.schedule),
  );
  const [model] = useState(() => new VirtualMouseModel({ bus: props.bus, onChange: () => redraw.request() }));
  model.setStage(props.width, props.height);
  drawnCursor.current = model.cursor;

  useEffect(() => {
    model.open();
    return () => {
      model.close();
      redraw.cancel();
    };
  }, [model]);

  const drawing = cursorDrawing(model.cursor, props.show);
  const place = {
    position: 'absolute',
    left: 0,
    top: 0,
    transform: placement(model.position),
    pointerEvents: 'none',
    zIndex: 8,
  } as const;
  if (drawing.kind === 'dot') {
    return (
      <div
        ref={element as Ref<HTMLDivElement>}
        data-testid="virtual-mouse"
        data-cursor="dot"
        style={{
          ...place,
          width: DOT_SIZE,
          height: DOT_SIZE,
          borderRadius: DOT_SIZE / 2,
          background: Palette.green,
        }}
      />
    );
  }
  return (
    <img
      ref={element as Ref<HTMLImageElement>}
      data-testid="virtual-mouse"
      data-cursor={String(model.cursor.CursorFlag)}
      src={drawing.src}
      alt=""
      draggable={false}
      style={{ ...place, width: PICTURE_SIZE, height: PICTURE_SIZE }}
    />
  );
}
