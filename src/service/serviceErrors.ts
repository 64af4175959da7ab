/** Kinds of failure the facade reports to the authentication error handler. */
export const ERROR_TYPE = {
  TOCKEN_FAILED: 1,
  CHECKLOGIN_FAILED: 2,
  SERVER_FAILED: 3,
  OTHER: 4,
} as const;
export type ERROR_TYPE = (typeof ERROR_TYPE)[keyof typeof ERROR_TYPE];

/** The user-facing text of an error kind. */
export function GetErrorString(kind: number): string {
  switch (kind) {
    case ERROR_TYPE.CHECKLOGIN_FAILED:
      return '加测登录失败。';
    case ERROR_TYPE.SERVER_FAILED:
      return '连接服务器失败';
    case ERROR_TYPE.TOCKEN_FAILED:
      return '登录凭证失效';
    case ERROR_TYPE.OTHER:
      return '其他错误';
    default:
      return '未知错误';
  }
}

/**
 * How a facade operation fails: its `message` is the text for the user. As text (`String(e)`,
 * a template) it is that text alone, so screens can put it after their own prefix either way.
 */
export class ServiceError extends Error {
  constructor(
    message: string,
    /** The kind the handler was told, or nothing when the handler was not called. */
    readonly kind?: ERROR_TYPE,
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return this.message;
  }
}
