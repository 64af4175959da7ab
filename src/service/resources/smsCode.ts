import { UserSession } from '../userSession';

/**
 * Asks the server to text a code to the number. What to tell the user ("验证码发送成功",
 * "验证码发送失败" or the server's own refusal, such as a code asked for too soon) reaches `onAnswer` as soon as it is known, and the promise settles with it.
 */
export function sendSmsCode(mobile: string, onAnswer: (text: string) => void): Promise<string> {
  return UserSession.SendAuthcode(mobile, onAnswer);
}
