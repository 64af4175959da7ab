import { CommonUtil } from '../../core/commonUtil';
import { Settings } from '../../core/settings';
import { catalogDeps } from '../catalogDeps';
import { LazyImage } from '../shared/LazyImage';
import { PullList } from '../shared/PullList';
import { text } from '../shared/text';
import { useModel } from '../../widgets/useModel';
import face from '../assets/face.svg';
import { StarRating } from '../../widgets/StarRating';
import { CourseComments, avatarAddress, commentStars } from './commentsModel';
import './CourseCommentsTab.css';

/** The "课程评论" tab of the course details. */
export function CourseCommentsTab({ courseId }: { courseId: string | undefined }) {
  const deps = catalogDeps.useDeps();
  const model = useModel(
    (onChange) => new CourseComments(deps, courseId, onChange),
    (m) => m.open(),
  );
  const s = model.summary;
  return (
    <PullList onRefresh={() => model.refresh()} onEndReached={() => model.next()}>
      <div class="comments-summary">
        <div class="comments-summary__rate">
          <strong>{text(s.commentRankRate)}%</strong>
          <span>好评度</span>
        </div>
        <div class="comments-summary__counts">
          <span>全部评价({text(s.commentsCount)})</span>
          <span>好评({text(s.positiveCount)})</span>
          <span>中评({text(s.moderateCount)})</span>
          <span>差评({text(s.negativeCount)})</span>
        </div>
      </div>
      {model.comments.map((c, i) => (
        <div class="comment-row" key={i}>
          <div class="comment-row__who">
            <LazyImage
              src={avatarAddress(c.userFaceUrl, Settings.PREFIX, face)}
              width={30}
              height={30}
              round
            />
            <span class="comment-row__user">{text(c.userName)}</span>
          </div>
          <div class="comment-row__body">
            <StarRating maxRating={5} currentRating={commentStars(c.rank)} />
            <p class="comment-row__text">{text(c.comment)}</p>
            <span class="comment-row__time">
              {c.commentTime ? CommonUtil.getLocalTime(c.commentTime) : ''}
            </span>
          </div>
        </div>
      ))}
    </PullList>
  );
}
