import { useEffect, useState } from 'preact/hooks';
import {
  onDialogsChange,
  openDialogs,
  pressDialogButton,
  tapOutsideDialog,
  type OpenDialog,
} from '../core/dialogHost';
import { ModalLayer } from './ModalLayer';
import './DialogHost.css';

/** Draws every open dialog, the newest on top, each modal: the page under it is out of reach. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>(openDialogs());
  useEffect(() => onDialogsChange(setDialogs), []);
  return (
    <>
      {dialogs.map((d) => (
        <ModalLayer
          key={d.id}
          class="dlg-backdrop"
          labelledBy={`dlg-title-${d.id}`}
          describedBy={d.text ? `dlg-text-${d.id}` : undefined}
          onTapOutside={() => tapOutsideDialog(d.id)}
          onCancel={() => tapOutsideDialog(d.id)}
        >
          <div class="dlg">
            <h2 class="dlg-title" id={`dlg-title-${d.id}`}>
              {d.title}
            </h2>
            {d.text ? (
              <p class="dlg-text" id={`dlg-text-${d.id}`}>
                {d.text}
              </p>
            ) : null}
            <div class="dlg-buttons">
              {d.buttons.map((b, i) => (
                <button key={i} type="button" class="dlg-button" onClick={() => pressDialogButton(d.id, i)}>
                  {b.text}
                </button>
              ))}
            </div>
          </div>
        </ModalLayer>
      ))}
    </>
  );
}
