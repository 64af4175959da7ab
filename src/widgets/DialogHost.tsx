import { useEffect, useState } from 'preact/hooks';
import {
  onDialogsChange,
  openDialogs,
  pressDialogButton,
  tapOutsideDialog,
  type OpenDialog,
} from '../core/dialogHost';
import './DialogHost.css';

/** Draws every open dialog, the newest on top. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>(openDialogs());
  useEffect(() => onDialogsChange(setDialogs), []);
  return (
    <>
      {dialogs.map((d) => (
        <div key={d.id} class="dlg-backdrop" onClick={() => tapOutsideDialog(d.id)}>
          <div class="dlg" role="dialog" aria-label={d.title} onClick={(e) => e.stopPropagation()}>
            <div class="dlg-title">{d.title}</div>
            {d.text ? <div class="dlg-text">{d.text}</div> : null}
            <div class="dlg-buttons">
              {d.buttons.map((b, i) => (
                <button key={i} type="button" class="dlg-button" onClick={() => pressDialogButton(d.id, i)}>
                  {b.text}
                </button>
              ))}
            </div>
          </div>
        </div>
      ))}
    </>
  );
}
