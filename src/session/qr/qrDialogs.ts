import type { DialogButton, DialogSpec } from '../../core/dialogHost';
import type { QrRead } from './qrRead';

export interface QrResponseEffects {
  navigate(route: string, params?: Record<string, unknown>): void;
  showDialog(dialog: DialogSpec): void;
  /** Lets the scanner read the next code. */
  rearm(): void;
}

/** Names the real host under an address whose text could mislead about it. */
export const QR_HOST_PREFIX = '网站：';

/**
 * What the scanner does with a read. "取消" only closes, leaving the scanner paused; every
 * "确定" re-arms it after doing its part. Where "确定" alone re-arms the scanner the dialog is
 * not cancelable, so a tap beside it cannot leave the scanner paused.
 */
export function respondToQrRead(read: QrRead, fx: QrResponseEffects): void {
  const confirm = (then?: () => void): DialogButton => ({
    text: '确定',
    onPress: () => {
      then?.();
      fx.rearm();
    },
  });
  switch (read.kind) {
    case 'empty':
      fx.showDialog({ title: '未发现扫描内容', buttons: [confirm()], cancelable: false });
      return;
    case 'course':
      fx.showDialog({
        title: '发现课程，是否进入',
        buttons: [{ text: '取消' }, confirm(() => fx.navigate('Details', { courseId: read.courseId }))],
      });
      return;
    case 'invite':
      fx.navigate('Invite');
      return;
    case 'askLogin':
      fx.showDialog({
        title: '需要登录，是否去登录',
        buttons: [{ text: '取消' }, confirm(() => fx.navigate('Login', {}))],
      });
      return;
    case 'web':
      fx.showDialog({
        title: '发现网址，是否查看',
        text: read.host ? `${read.text}\n${QR_HOST_PREFIX}${read.host}` : read.text,
        buttons: [confirm(() => fx.navigate('QrResult', { url: read.url }))],
        cancelable: false,
      });
      return;
    case 'text':
      fx.showDialog({ title: '扫描内容:', text: read.text, buttons: [confirm()], cancelable: false });
      return;
  }
}
