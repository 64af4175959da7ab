import { useEffect, useRef, useState } from 'preact/hooks';
import type { Ref } from 'preact';
import { Palette } from '../core/palette';
import { cursorDrawing } from './cursorPicture';
import { coalescePerFrame, type FrameScheduler } from './frameCoalescer';
import type { CursorPosition, VirtualMouseModel } from './virtualMouseCore';
import type { ZoomSource } from './zoomController';
import { pictureToView, UNZOOMED } from './zoomView';

export interface VirtualMouseProps {
  /** The cursor's model, owned by the session: it moves whether or not it is drawn. */
  model: VirtualMouseModel;
  /** The cursor picture (desktop mode) or a small dot (mobile mode). */
  show: boolean;
  /** When redraws run (before the next frame unless a test says otherwise). */
  schedule?: FrameScheduler;
  /** The local magnification of the picture: the cursor is drawn where its point of the picture shows. */
  zoom?: ZoomSource;
}

const PICTURE_SIZE = 25;

const placement = ({ left, top }: CursorPosition, zoom: ZoomSource | undefined) => {
  // Only the place is magnified, not the picture: a cursor four times as big would hide what it points at.
  const at = pictureToView(zoom?.state ?? UNZOOMED, { x: left, y: top });
  return `translate(${at.x}px, ${at.y}px)`;
};
const DOT_SIZE = 5;

/** The mirrored remote cursor, drawn over the video with its top-left corner at the position. */
export function VirtualMouse(props: VirtualMouseProps) {
  const { model } = props;
  const [, setFrame] = useState(0);
  const element = useRef<HTMLElement>(null);
  const drawnCursor = useRef<unknown>(undefined);
  // The picture follows the latest position and shape once per frame, however often they change.
  // A move only sets the element's transform: re-rendering the component for every finger step
  // costs more than the rest of the way to the socket. A new shape still re-renders.
  const [redraw] = useState(() =>
    coalescePerFrame(() => {
      if (model.cursor !== drawnCursor.current) return setFrame((n) => n + 1);
      if (element.current) element.current.style.transform = placement(model.position, latestZoom.current);
    }, props.schedule),
  );
  const latestZoom = useRef(props.zoom);
  latestZoom.current = props.zoom;
  drawnCursor.current = model.cursor;

  useEffect(() => props.zoom?.subscribe(() => redraw.request()), [props.zoom]);

  useEffect(() => {
    const unwatch = model.watch(() => redraw.request());
    // What changed while nothing drew it shows at once.
    redraw.request();
    return () => {
      unwatch();
      redraw.cancel();
    };
  }, [model]);

  const drawing = cursorDrawing(model.cursor, props.show);
  const place = {
    position: 'absolute',
    left: 0,
    top: 0,
    transform: placement(model.position, props.zoom),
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
