import { useLayoutEffect, useRef } from 'preact/hooks';
import { addBackHandler } from './backHandler';

/**
 * While the calling layer is shown, the back key closes it, as it would a system sheet, instead of
 * the screen underneath. Taken before the layer is painted, so a press the moment it shows cannot
 * reach that screen.
 */
export function useBackCloses(onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  useLayoutEffect(
    () =>
      addBackHandler(() => {
        close.current();
        return true;
      }),
    [],
  );
}
