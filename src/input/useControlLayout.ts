import { useEffect, useState } from 'preact/hooks';
import type { ControlLayoutEditor, ControlLayoutSnapshot } from './controlLayoutEditor';

/** The editor's current layout and mode, redrawn on every change. */
export function useControlLayout(editor: ControlLayoutEditor): ControlLayoutSnapshot {
  const [snapshot, setSnapshot] = useState(editor.snapshot);
  useEffect(() => {
    setSnapshot(editor.snapshot);
    return editor.subscribe(() => setSnapshot(editor.snapshot));
  }, [editor]);
  return snapshot;
}
