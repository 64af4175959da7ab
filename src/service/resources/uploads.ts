import { deliveredResult, ReplyFailure } from '../replyFailure';
import { UserSession } from '../userSession';

/**
 * Uploads a picture; completes with the stored file's address. Fails with a `ReplyFailure`: the
 * server's `message` for a failure code, an empty text when no usable reply came. A success that
 * names no address is no success: the picture would silently be left out of the ticket.
 */
export async function uploadPicture(fileName: string, type: string, base64: string): Promise<string> {
  const address = deliveredResult(await UserSession.UploadFile(fileName, type, base64));
  if (typeof address !== 'string' || address === '') throw new ReplyFailure('unusable');
  return address;
}
