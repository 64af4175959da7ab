import { showDialog, type DialogSpec } from '../../core/dialogHost';
import { navPush } from '../../core/navigation/navState';
import { defineFeatureDeps } from '../../widgets/featureDeps';

/** What the QR scanner reaches outside itself. */
export interface QrDeps {
  /** The `account` slice's sign-in flag at the moment of asking. */
  isLogin(): boolean;
  navigate(route: string, params?: Record<string, unknown>): void;
  showDialog(dialog: DialogSpec): void;
}

export const qrDeps = defineFeatureDeps<QrDeps>((store) => ({
  isLogin: () => store.getState().account.isLogin,
  navigate: (route, params) => store.dispatch(navPush(route, params)),
  showDialog: (dialog) => void showDialog(dialog),
}));
