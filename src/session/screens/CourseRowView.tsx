import { CommonUtil } from '../../core/commonUtil';
import type { CourseRow } from '../../service/resources/boughtCourses';
import { courseRowKind } from '../model/courseRow';
import { CourseClock } from './CourseClock';
import { EnterCourseButton } from './EnterCourseButton';
import { PreStartIndicator } from './PreStartIndicator';
import { HIT_BOX } from '../../widgets/hitBox';

export interface CourseRowViewProps {
  row: CourseRow;
  serverTime: number;
  /** Bumped on every list rebuild so the clocks restart from the new server time. */
  generation: number;
  pictureUri: (reference: string) => string;
  onDetails: (row: CourseRow) => void;
  onEnter: (row: CourseRow) => void;
  checkBusy: (row: CourseRow) => Promise<unknown>;
  onShare: (row: CourseRow) => void;
  onComment: (row: CourseRow) => void;
  /** A clock ran out: the row changes kind, so the list is fetched again. */
  onClockEnd: () => void;
  /** The list is the top screen (the busy check runs only then). */
  active: boolean;
  /** This row's entry request is under way. */
  entering: boolean;
}

/** One bought course; what it shows below the title depends on where the server clock stands. */
export function CourseRowView(props: CourseRowViewProps) {
  const { row, serverTime, generation } = props;
  const kind = courseRowKind(serverTime, row);
  const times = (
    <div class="course-row-times">
      <span>开始：{CommonUtil.getLocalTime(row.startTime)}</span>
      <span>结束：{CommonUtil.getLocalTime(row.endTime)}</span>
    </div>
  );
  // Counts down to the row's next change of kind (its start, then its end) in that state's colour.
  const clockTo = (at: number, color: string) => (
    <CourseClock
      start
      time={at - serverTime}
      color={color}
      onEnd={props.onClockEnd}
      resetKey={generation}
      shown={props.active}
    />
  );
  return (
    <li class={`course-row course-row-${kind}`} data-kind={kind} data-course-id={String(row.courseId)}>
      <img
        class="course-row-thumb"
        src={props.pictureUri(row.coursePictureUrl)}
        width={141}
        height={80}
        alt=""
        onClick={() => props.onDetails(row)}
      />
      <div class="course-row-body">
        <div class="course-row-title" onClick={() => props.onDetails(row)}>
          {row.courseName}
        </div>
        {kind === 'notStarted' ? (
          <>
            {clockTo(row.startTime, '#666')}
            {times}
            <PreStartIndicator time={row.startTime - serverTime} resetKey={generation} shown={props.active} />
          </>
        ) : null}
        {kind === 'running' ? (
          <>
            {clockTo(row.endTime, '#1e8449')}
            {times}
            <EnterCourseButton
              checkBusy={() => props.checkBusy(row)}
              onEnter={() => props.onEnter(row)}
              active={props.active}
              entering={props.entering}
            />
          </>
        ) : null}
        {kind === 'over' ? (
          <>
            {times}
            <div class="course-row-actions">
              <button class={`course-row-action ${HIT_BOX}`} onClick={() => props.onShare(row)}>
                分享
              </button>
              {row.orderScoredFlag === 'Y' ? null : (
                <button class={`course-row-action ${HIT_BOX}`} onClick={() => props.onComment(row)}>
                  评论
                </button>
              )}
            </div>
          </>
        ) : null}
      </div>
    </li>
  );
}
