/** What the session screen needs to reach a course's application server. */
export interface SessionConfig {
  server: string;
  session: string;
}

export const CONFIG_ERROR_TEXT = '获取配置错误';

/**
 * The entry answer is "label:address:…|…|session". The address is the text between the
 * first and second ":" of the first field; the middle field is not ours to read. An answer
 * without an address or without a session cannot be connected, so it gives nothing and the
 * screen shows the configuration error instead of opening a dead session.
 */
export function parseEnterCourseAnswer(answer: unknown): SessionConfig | undefined {
  if (typeof answer !== 'string') return undefined;
  const fields = answer.split('|');
  if (fields.length < 3) return undefined;
  const parts = fields[0].split(':');
  if (parts.length < 2) return undefined;
  const server = parts[1].trim();
  const session = fields[2].trim();
  if (server === '' || session === '') return undefined;
  return { server, session };
}
