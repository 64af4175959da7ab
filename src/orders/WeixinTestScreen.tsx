import { useEffect, useMemo } from 'preact/hooks';
import { Logger } from '../core/logger';
import { Settings } from '../core/settings';
import { Toast } from '../core/toast';
import { ServiceFacade } from '../service/serviceFacade';
import { showDialog } from '../core/dialogHost';
import { TextButton } from '../widgets/TextButton';
import { TitleBar } from '../widgets/TitleBar';
import { orderWechat } from './orderWechat';
import { testButtons, testEventHandlers, type WeixinTestPorts } from './weixinTest';
import './orders.css';

const toast = (text: string) => Toast.show(text, Toast.SHORT);

/** Debug only: every WeChat operation the client uses, one button each. */
export default function WeixinTestScreen() {
  const buttons = useMemo(() => {
    const ports: WeixinTestPorts = {
      wechat: orderWechat,
      toast,
      log: (...values) => Logger.info(...values),
      showDialog: (d) => void showDialog(d),
      CreateOrder: (order) => ServiceFacade.CreateOrder(order),
      now: () => Date.now(),
      // Test addresses on the platform in use; the thumbnail is the app's own icon.
      shareAddresses: {
        webpageUrl: `${Settings.PREFIX}course/detail/100023`,
        imageUrl: `${Settings.PREFIX}img/course/100023.svg`,
        thumbImage: '/icons/icon-192.png',
      },
    };
    return testButtons(ports);
  }, []);

  useEffect(() => {
    let closed = false;
    const bridge = orderWechat();
    void bridge.then((wechat) => {
      if (closed) return;
      for (const [event, handler] of testEventHandlers(toast)) wechat.addListener(event, handler);
    });
    return () => {
      closed = true;
      void bridge.then((wechat) => wechat.removeAllListeners());
    };
  }, []);

  return (
    <div class="weixin-test-screen">
      <TitleBar title="微信测试" back />
      <div class="weixin-test-screen__scroll">
        <div class="weixin-test-screen__buttons">
          {buttons.map((b) => (
            <TextButton key={b.title} title={b.title} height={40} onPress={() => void b.press()} />
          ))}
        </div>
      </div>
    </div>
  );
}
