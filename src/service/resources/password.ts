import { ServiceFacade } from '../serviceFacade';

/** Changes the signed-in user's password; fails with the server's text (e.g. a wrong old password). */
export async function changePassword(oldPassword: string, newPassword: string, again: string): Promise<void> {
  await ServiceFacade.ResetPssword(oldPassword, newPassword, again);
}
