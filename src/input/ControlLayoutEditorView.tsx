import { useRef } from 'preact/hooks';
import { Toast } from '../core/toast';
import { HIT_BOX } from '../widgets/hitBox';
import {
  CONTROL_TITLES,
  OPACITY_RANGE,
  clampPlacement,
  placedRect,
  type ControlName,
  type ControlPlacement,
  type Stage,
} from './controlLayout';
import type { ControlLayoutEditor } from './controlLayoutEditor';
import { measureInPage } from './measureInPage';
import { CLAIMS_TOUCHES } from './MultiTouchable';
import { useControlLayout } from './useControlLayout';
import './ControlLayoutEditorView.css';

export interface ControlLayoutEditorViewProps {
  editor: ControlLayoutEditor;
  /** The stage the controls are drawn over. */
  width: number;
  height: number;
}

/** The control bar's button into edit mode: four controls on a screen. */
export const ControlLayoutIcon = () => (
  <svg
    width="22"
    height="22"
    viewBox="0 0 24 24"
    fill="none"
    stroke="#fff"
    stroke-width="1.6"
    aria-hidden="true"
  >
    <rect x="2.5" y="4.5" width="19" height="15" rx="2" />
    <circle cx="7" cy="14.5" r="2.2" />
    <circle cx="17" cy="14.5" r="2.2" />
    <path d="M9 8h6M12 5.5v5" />
  </svg>
);

/** Frames drawn bottom to top: the joystick lies inside the hot-key pad's corner, so it comes last. */
const FRAME_ORDER: readonly ControlName[] = ['keyboard', 'gamepad', 'hotKeys', 'joystick'];

interface Point {
  x: number;
  y: number;
}

/** What one control's fingers are doing, from the moment the first landed. */
type Drag =
  | { mode: 'move'; id: number; from: Point; start: ControlPlacement }
  | { mode: 'scale'; ids: number[]; centre?: Point; from: number; start: ControlPlacement };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const pointOf = (t: Touch): Point => ({ x: t.pageX, y: t.pageY });

function touchById(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return undefined;
}

/**
 * The edit mode of the controls: a frame over each control (drawn also for a control that is
 * hidden right now) that one finger drags, two fingers pinch and the corner handle resizes; a
 * bar with the selected control's opacity, "恢复默认" and "完成". It claims every touch on it,
 * so nothing reaches the remote desktop while the learner arranges the controls.
 */
export function ControlLayoutEditorView({ editor, width, height }: ControlLayoutEditorViewProps) {
  const snapshot = useControlLayout(editor);
  const drag = useRef<{ name: ControlName; drag: Drag } | undefined>(undefined);
  if (!snapshot.editing) return null;
  const stage: Stage = { width, height };
  const placementOf = (name: ControlName) => clampPlacement(name, snapshot.layout[name], stage);
  const selected = placementOf(snapshot.selected);

  const begin = (name: ControlName, e: TouchEvent, fromHandle: boolean) => {
    editor.select(name);
    const start = placementOf(name);
    const fingers = e.targetTouches;
    if (fingers.length >= 2) {
      const [a, b] = [fingers[0], fingers[1]];
      drag.current = {
        name,
        drag: {
          mode: 'scale',
          ids: [a.identifier, b.identifier],
          from: distance(pointOf(a), pointOf(b)),
          start,
        },
      };
    } else if (fromHandle) {
      const frame = (e.currentTarget as Element).closest('.cle-frame');
      const m = frame ? measureInPage(frame) : undefined;
      const centre = m ? { x: m.pageX + m.width / 2, y: m.pageY + m.height / 2 } : undefined;
      const t = e.changedTouches[0];
      const from = centre ? distance(centre, pointOf(t)) : 0;
      drag.current = { name, drag: { mode: 'scale', ids: [t.identifier], centre, from, start } };
    } else {
      const t = e.changedTouches[0];
      drag.current = { name, drag: { mode: 'move', id: t.identifier, from: pointOf(t), start } };
    }
  };

  const follow = (e: TouchEvent) => {
    const current = drag.current;
    if (!current) return;
    const { name, drag: d } = current;
    if (d.mode === 'move') {
      const t = touchById(e.touches, d.id);
      if (t) editor.moveTo(name, d.start.dx + t.pageX - d.from.x, d.start.dy + t.pageY - d.from.y, stage);
      return;
    }
    const [a, b] = d.ids.map((id) => touchById(e.touches, id));
    const now =
      d.centre && a ? distance(d.centre, pointOf(a)) : a && b ? distance(pointOf(a), pointOf(b)) : 0;
    if (now > 0 && d.from > 0) editor.scaleTo(name, d.start.scale * (now / d.from), stage);
  };

  const end = (e: TouchEvent) => {
    const current = drag.current;
    if (!current) return;
    // A pinch that loses one finger goes on as a drag with the one left.
    const left = e.targetTouches;
    if (left.length === 0) drag.current = undefined;
    else if (current.drag.mode === 'scale' && left.length === 1) {
      const t = left[0];
      drag.current = {
        name: current.name,
        drag: { mode: 'move', id: t.identifier, from: pointOf(t), start: placementOf(current.name) },
      };
    }
  };

  const finish = () => {
    void editor.finish(stage).then((stored) => {
      if (!stored) Toast.show('布局未能保存，仅本次课程有效');
    });
  };

  return (
    <div class="control-layout-editor" data-testid="control-layout-editor" {...CLAIMS_TOUCHES}>
      {FRAME_ORDER.map((name) => {
        const r = placedRect(name, placementOf(name), stage);
        return (
          <div
            key={name}
            class="cle-frame"
            data-testid={`layout-frame-${name}`}
            data-selected={snapshot.selected === name ? 'true' : 'false'}
            style={{ left: r.x, top: r.y, width: r.width, height: r.height }}
            onTouchStart={(e) => begin(name, e, (e.target as Element).closest('.cle-handle') !== null)}
            onTouchMove={follow}
            onTouchEnd={end}
            onTouchCancel={end}
          >
            {CONTROL_TITLES[name]}
            <div
              class="cle-handle"
              // The pad's right corner is under the joystick's frame: its handle takes the left one.
              data-corner={name === 'hotKeys' ? 'left' : 'right'}
              data-testid={`layout-handle-${name}`}
              aria-hidden="true"
            />
          </div>
        );
      })}
      <div class="cle-bar" role="toolbar" aria-label="控件布局编辑">
        <span>{CONTROL_TITLES[snapshot.selected]}</span>
        <label>
          透明度
          <input
            type="range"
            aria-label="透明度"
            min={OPACITY_RANGE.min * 100}
            max={OPACITY_RANGE.max * 100}
            step={5}
            value={Math.round(selected.opacity * 100)}
            onInput={(e) =>
              editor.fadeTo(
                snapshot.selected,
                Number((e.currentTarget as HTMLInputElement).value) / 100,
                stage,
              )
            }
          />
        </label>
        <span class="cle-opacity">{Math.round(selected.opacity * 100)}%</span>
        <button type="button" class={HIT_BOX} onClick={() => editor.reset()}>
          恢复默认
        </button>
        <button type="button" class={`cle-done ${HIT_BOX}`} onClick={finish}>
          完成
        </button>
      </div>
    </div>
  );
}
