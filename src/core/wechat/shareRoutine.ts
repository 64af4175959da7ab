import { Toast } from '../toast';
import { newsMessage, wechatPort, type WechatPort } from '../../platform/wechat';

export type ShareScene = 'session' | 'timeline';

export interface ShareContent {
  title: string;
  description: string;
  imageUrl: string;
  thumbImage: string;
  webpageUrl: string;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'errStr' in error)
    return String((error as { errStr: unknown }).errStr);
  return String(error);
}

/**
 * The one share routine of every sharing screen. `closePanel` runs only after a share that
 * WeChat reports as done. Resolves true when the share succeeded.
 */
export async function shareToWechat(
  scene: ShareScene,
  content: ShareContent,
  closePanel: () => void,
  wechat: WechatPort = wechatPort(),
): Promise<boolean> {
  let supported = false;
  try {
    supported = await wechat.isWXAppSupportApi();
  } catch {
    supported = false;
  }
  if (!supported) {
    Toast.show('未检测到微信');
    return false;
  }
  try {
    const message = newsMessage(content);
    const outcome = await (scene === 'session'
      ? wechat.shareToSession(message)
      : wechat.shareToTimeline(message));
    if (parseInt(String(outcome.errCode), 10) === 0) {
      Toast.show('分享到朋友圈成功');
      closePanel();
      return true;
    }
    Toast.show('分享到朋友圈失败' + (outcome.errStr ?? ''));
    return false;
  } catch (error) {
    Toast.show('分享到朋友圈失败' + errorText(error));
    return false;
  }
}
