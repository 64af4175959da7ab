import { ApiCode } from '../../core/enums';
import { ServiceError } from '../serviceErrors';
import { UserSession } from '../userSession';

/**
 * Uploads a picture; completes with the stored file's address. Fails with the server's
 * `message` for a failure code and with an empty text when no usable reply came. A success
 * that names no address is no success: the picture would silently be left out of the ticket.
 */
export async function uploadPicture(fileName: string, type: string, base64: string): Promise<string> {
  const envelope = await UserSession.UploadFile(fileName, type, base64);
  if (!envelope) throw new ServiceError('');
  if (envelope.code !== ApiCode.API_SUCCESS) throw new ServiceError(envelope.message);
  if (typeof envelope.result !== 'string' || envelope.result === '') throw new ServiceError('');
  return envelope.result;
}
