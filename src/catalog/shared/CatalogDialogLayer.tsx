import type { DialogRequest } from './catalogEnv';
import './CatalogDialogLayer.css';

/** A confirmation over the screen: title, optional text and its buttons; every button closes it. */
export function CatalogDialogLayer({ dialog, onClose }: { dialog: DialogRequest; onClose(): void }) {
  return (
    <div class="catalog-dialog" role="dialog" aria-modal="true" aria-label={dialog.title}>
      <div class="catalog-dialog__box">
        <div class="catalog-dialog__title">{dialog.title}</div>
        {dialog.message !== undefined && <div class="catalog-dialog__message">{dialog.message}</div>}
        <div class="catalog-dialog__buttons">
          {dialog.buttons.map((b, i) => (
            <button
              type="button"
              key={`${i}:${b.text}`}
              class="catalog-dialog__button"
              onClick={() => {
                onClose();
                b.onPress?.();
              }}
            >
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
