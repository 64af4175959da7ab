import { Settings } from '../core/settings';
import { TextButton } from '../widgets/TextButton';
import { TitleBar } from '../widgets/TitleBar';
import { useModel } from '../widgets/useModel';
import { orderDeps } from './orderDeps';
import { WeixinTestModel } from './weixinTest';
import './orders.css';

/** Debug only: every WeChat operation the client uses, one button each. */
export function WeixinTestScreen() {
  const deps = orderDeps.useDeps();
  const model = useModel(
    () =>
      new WeixinTestModel(deps, {
        // Test addresses on the platform in use; the thumbnail is the app's own icon.
        webpageUrl: `${Settings.PREFIX}course/detail/100023`,
        imageUrl: `${Settings.PREFIX}img/course/100023.svg`,
        thumbImage: '/icons/icon-192.png',
      }),
    (m) => m.open(),
    (m) => m.close(),
  );
  return (
    <div class="weixin-test-screen">
      <TitleBar title="微信测试" back />
      <div class="weixin-test-screen__scroll">
        <div class="weixin-test-screen__buttons">
          {model.buttons.map((b) => (
            <TextButton key={b.title} title={b.title} height={40} onPress={() => void b.press()} />
          ))}
        </div>
      </div>
    </div>
  );
}
