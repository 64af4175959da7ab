import { useEffect } from 'preact/hooks';
import { Logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/screenRegistry';
import { navReplace } from '../core/store/appActions';
import { useAppDispatch } from '../core/store/hooks';
import noContent from '../widgets/assets/noContent.svg';
import { TextButton } from '../widgets/TextButton';
import { TitleBar } from '../widgets/TitleBar';
import './MissingScreen.css';

/**
 * What a route without a screen shows: a link from an old build or a mistyped server link must
 * not leave the user on a blank page or one titled with an internal name. Every route the app
 * pushes itself has its screen; arriving here is worth a log line.
 */
export function MissingScreen({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  useEffect(() => Logger.warn('no screen for route', route.routeName), [route.routeName]);
  return (
    <>
      <TitleBar title="页面不存在" back />
      <div class="missing-screen">
        <img src={noContent} alt="" width={120} height={90} />
        <p>抱歉，您要打开的页面不存在</p>
        <TextButton title="返回首页" height={36} onPress={() => dispatch(navReplace('Index'))} />
      </div>
    </>
  );
}
