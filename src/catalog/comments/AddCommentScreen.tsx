import { useRef, useState } from 'preact/hooks';
import { catalogDeps } from '../catalogDeps';
import { CatalogButton, CatalogTitleBar, LoadingOverlay, Screen } from '../../widgets/ScreenParts';
import { CourseBlock } from '../details/CourseBlock';
import { useCourseDetails } from '../details/useCourseDetails';
import { courseShareHandlers } from '../details/courseShareActions';
import { SharePopup } from '../details/SharePopup';
import thumbnail from '../assets/thumbnail.svg';
import { ADD_COMMENT_TEXTS, submitComment } from './addComment';
import { StarRating } from '../../widgets/StarRating';
import { TextField } from '../../widgets/TextField';
import './AddCommentScreen.css';

export interface AddCommentRouteParams {
  courseId?: string | number;
  orderId?: string | number;
}

const idText = (v: string | number | undefined) => (v === undefined || v === '' ? undefined : String(v));

/** Rating a finished course with stars and one comment (route `AddCouresComment`). */
export function AddCommentScreen({ params }: { params?: AddCommentRouteParams }) {
  const deps = catalogDeps.useDeps();
  const [comment, setComment] = useState('');
  const [star, setStar] = useState(5);
  const [sharing, setSharing] = useState(false);
  const model = useCourseDetails(deps, idText(params?.courseId));
  // A comment on its way: "评论" waits for it rather than send the same comment twice. The ref
  // answers a second tap before the disabled button is drawn; a failure frees it for another try,
  // a success leaves it to the dialog, whose one button leaves the screen.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const sent = await submitComment(
      { comment, star, courseId: idText(params?.courseId), orderId: idText(params?.orderId) },
      {
        addComment: deps.addComment,
        toast: deps.toast,
        succeeded: () =>
          deps.showDialog({
            title: ADD_COMMENT_TEXTS.done,
            buttons: [{ text: ADD_COMMENT_TEXTS.back, onPress: deps.back }],
            // Its one button leaves the screen; a tap beside it must not leave the sent form
            // open for the same comment to be sent a second time.
            cancelable: false,
          }),
      },
    );
    if (!sent) {
      sending.current = false;
      setBusy(false);
    }
  };
  return (
    <Screen>
      <CatalogTitleBar title={model.course.courseName} onShare={() => setSharing(true)} />
      <CourseBlock course={model.course} summary={model.summary} />
      <div class="add-comment">
        <div class="add-comment__section">课程评论</div>
        <div class="add-comment__rating">
          综合评分
          <StarRating maxRating={5} currentRating={star} onSelect={setStar} size={24} />
        </div>
        <TextField placeholder="给这门课点评下吧" value={comment} onChangeText={setComment} />
        <CatalogButton title="评论" height={40} width="100%" disabled={busy} onPress={() => void submit()} />
      </div>
      <LoadingOverlay visible={model.loading} />
      {sharing && (
        <SharePopup
          handlers={courseShareHandlers(deps, model.course, thumbnail, () => setSharing(false))}
          onClose={() => setSharing(false)}
        />
      )}
    </Screen>
  );
}
