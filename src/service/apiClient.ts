import { accountEndpoints } from './accountEndpoints';
import { catalogueEndpoints } from './catalogueEndpoints';
import { courseEndpoints } from './courseEndpoints';
import { Get, Post, UploadFile } from './httpTransport';
import { orderEndpoints } from './orderEndpoints';
import { releaseEndpoints } from './releaseEndpoints';
import { ticketEndpoints } from './ticketEndpoints';

/**
 * The one client of the platform server's HTTP interface: the request primitives and every
 * endpoint operation. Endpoint operations return the request's result (the parsed reply, or a
 * failure with the transport error) and, given a callback, also call it once with the reply or
 * with nothing. Nobody judges `code` here; that is the callers' business.
 */
export const ApiClient = {
  Get,
  Post,
  UploadFile,
  ...accountEndpoints,
  ...catalogueEndpoints,
  ...courseEndpoints,
  ...orderEndpoints,
  ...ticketEndpoints,
  ...releaseEndpoints,
};
