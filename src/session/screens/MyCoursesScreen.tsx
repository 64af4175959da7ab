import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Settings } from '../../core/settings';
import { useAppSelector } from '../../core/store/hooks';
import { BottomTabBar } from '../../widgets/BottomTabBar';
import { SearchBar } from '../../widgets/SearchBar';
import type { ScreenProps } from '../../core/navigation/screenRegistry';
import { getImageUri } from '../../widgets/getImageUri';
import { SharePanel } from '../../widgets/SharePanel';
import { useModel } from '../../widgets/useModel';
import { MyCoursesModel } from '../model/myCourses';
import { myCoursesDeps } from './myCoursesDeps';
import { MyCoursesView } from './MyCoursesView';
import { courseShareActions } from './shareCourse';

// The list thumbnails are asked for at the processed rendition the row draws from.
const thumbnail = (reference: string): string => {
  const uri = getImageUri(reference);
  return uri === Settings.PREFIX ? '' : `${uri}${uri.includes('?') ? '&' : '?'}w=600&h=338`;
};

/** Route `Course`: "我的课程". */
export default function MyCoursesScreen({ isFocused }: ScreenProps) {
  const deps = myCoursesDeps.useDeps();
  const userGuid = useAppSelector((s) => s.userInfo.userGuid);
  const m = useModel(
    (onChange) => new MyCoursesModel(deps, onChange),
    (model) => model.open(),
    (model) => model.close(),
  );

  // Covered by another screen (a course above all) it asks the server nothing; back on top,
  // the list may have changed.
  useEffect(() => m.setFocused(isFocused), [isFocused, m]);
  // A new user record means the list may have changed.
  const lastUser = useRef(userGuid);
  useEffect(() => {
    if (lastUser.current !== userGuid) void m.refresh();
    lastUser.current = userGuid;
  }, [userGuid, m]);

  const share = m.snapshot.currentShareCourse;
  const sharePanel = useMemo(
    () =>
      share ? <SharePanel {...courseShareActions(share, userGuid ?? '', () => m.closeShare())} /> : null,
    [share, userGuid, m],
  );

  return (
    <MyCoursesView
      model={m}
      isDebug={Settings.IsDebug}
      header={<SearchBar />}
      footer={<BottomTabBar onReselect={() => void m.refresh()} />}
      sharePanel={sharePanel}
      pictureUri={thumbnail}
      checkBusy={deps.checkBusy}
      onDetails={deps.openDetails}
      onComment={deps.openComment}
      onOpenDebug={deps.openDebug}
    />
  );
}
