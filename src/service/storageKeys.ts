/** Key-value keys the client keeps between runs. */
export const StorageKey = {
  /** The access token; a non-empty text here means somebody is signed in. */
  TOKEN: 'token',
  MOBILE: 'mobile',
  /** The last user record from the server, as JSON text. */
  USER_INFO: 'userInfo',
  /** The chosen entry of the server list, as a decimal index. */
  SERVER: 'server',
} as const;
