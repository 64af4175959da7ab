import type { VNode } from 'preact';
import { useMemo } from 'preact/hooks';
import { clampPlacement, type ControlName, type ControlPlacement } from './controlLayout';
import type { ControlLayoutEditor } from './controlLayoutEditor';
import { ControlRegistration } from './controlRegistration';
import { useControlLayout } from './useControlLayout';

export interface PlacedControlProps {
  editor: ControlLayoutEditor;
  name: ControlName;
  /** The stage the control is kept on. */
  width: number;
  height: number;
  children: (placement: ControlPlacement) => VNode;
}

/**
 * One control drawn where the learner put it. Its keys do nothing while the layout is being
 * edited and register their rectangles again whenever the applied layout or the stage's size
 * changes.
 */
export function PlacedControl({ editor, name, width, height, children }: PlacedControlProps) {
  const { layout, editing, revision } = useControlLayout(editor);
  const registration = useMemo(
    () => ({ paused: editing, revision, stageWidth: width, stageHeight: height }),
    [editing, revision, width, height],
  );
  return (
    <ControlRegistration.Provider value={registration}>
      {children(clampPlacement(name, layout[name], { width, height }))}
    </ControlRegistration.Provider>
  );
}
