import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { ListState, MyCoursesText, type MyCoursesModel } from '../model/myCourses';
import type { CourseRow } from '../../service/resources/boughtCourses';
import { CourseClock } from './CourseClock';
import { CourseRowView } from './CourseRowView';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { pullIndicatorText } from '../../widgets/pagedList/pullIndicator';
import './MyCoursesView.css';

export interface MyCoursesViewProps {
  /** The list, bound to the screen that owns it (it redraws this view on every change). */
  model: MyCoursesModel;
  isDebug: boolean;
  header?: ComponentChildren;
  footer?: ComponentChildren;
  /** The share panel, drawn while the model says it is open. */
  sharePanel?: ComponentChildren;
  pictureUri: (reference: string) => string;
  checkBusy: (row: CourseRow) => Promise<unknown>;
  onDetails: (row: CourseRow) => void;
  onComment: (row: CourseRow) => void;
  onOpenDebug: () => void;
}

/** Rows drawn at once; the rest follow as the list scrolls. */
const FIRST_ROWS = 10;
const END_REACHED_PX = 400;
/** How far the list must be pulled down from its top to refresh. */
const PULL_PX = 60;

/** "我的课程": the bought courses with their clocks, entry, sharing and comments. */
export function MyCoursesView(props: MyCoursesViewProps) {
  const { model } = props;
  const state = model.snapshot;
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const listRef = useRef<HTMLUListElement>(null);
  const pullFrom = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);

  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    const fromEnd = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (fromEnd > END_REACHED_PX) return;
    if (drawn < state.data.length) setDrawn(drawn + FIRST_ROWS);
    else void model.nextPage();
  };

  const onTouchStart = (e: TouchEvent) => {
    pullFrom.current = (listRef.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.pageY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (pullFrom.current === undefined) return;
    setPulled(Math.max(0, (e.touches[0]?.pageY ?? 0) - pullFrom.current));
  };
  const onTouchEnd = () => {
    if (pulled >= PULL_PX) void model.refresh();
    pullFrom.current = undefined;
    setPulled(0);
  };

  return (
    <div class="my-courses">
      {props.header}
      {props.isDebug ? (
        <button class="my-courses-debug-row" onClick={props.onOpenDebug}>
          <span>本地课程 v1.0.1</span>
          <CourseClock start time={10_000} />
        </button>
      ) : null}
      <label class="my-courses-switch-line">
        <span>是否包含结束课程</span>
        <input
          type="checkbox"
          role="switch"
          checked={state.isIncludeComplete}
          onChange={() => void model.toggleIncludeComplete()}
        />
      </label>
      <div class="my-courses-area">
        {state.listState === ListState.LOADING ? null : state.listState === ListState.EMPTY &&
          state.loadError !== undefined ? (
          <div class="my-courses-empty my-courses-failed" role="alert">
            <svg width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="#c0c6cf" stroke-width="1.2">
              <circle cx="12" cy="12" r="9" />
              <path d="M12 7v6M12 16.5v.5" />
            </svg>
            <p>{MyCoursesText.LOAD_FAILED}</p>
            <p class="my-courses-failed-reason">{state.loadError}</p>
            <button class="my-courses-retry" onClick={() => void model.refresh()}>
              重试
            </button>
          </div>
        ) : state.listState === ListState.EMPTY ? (
          <div class="my-courses-empty">
            <svg width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="#c0c6cf" stroke-width="1.2">
              <rect x="3" y="5" width="18" height="14" rx="2" />
              <path d="M3 9h18M8 13h8" />
            </svg>
            <p>暂无课程，快去下单吧!</p>
          </div>
        ) : state.listState === ListState.READY ? (
          <ul
            class="my-courses-list"
            ref={listRef}
            onScroll={onScroll}
            onTouchStart={onTouchStart}
            onTouchMove={onTouchMove}
            onTouchEnd={onTouchEnd}
          >
            {pulled > 0 || state.loading ? (
              <li class="my-courses-pull" style={{ height: Math.min(pulled, PULL_PX) || 30 }} role="status">
                {pullIndicatorText(pulled, PULL_PX, state.loading)}
              </li>
            ) : null}
            {state.data.slice(0, drawn).map((row, i) => (
              <CourseRowView
                key={`${String(row.orderId)}-${i}`}
                row={row}
                serverTime={state.serverTime}
                generation={state.generation}
                pictureUri={props.pictureUri}
                onDetails={props.onDetails}
                onEnter={(r) => void model.enter(r)}
                checkBusy={props.checkBusy}
                active={state.focused}
                entering={state.entering === row.paasOrderGuid}
                onShare={(r) => model.openShare(r)}
                onComment={props.onComment}
                onClockEnd={() => void model.refresh()}
              />
            ))}
          </ul>
        ) : (
          <div class="my-courses-empty">
            <p>载入中...</p>
          </div>
        )}
        <LoadingOverlay visible={state.loading} />
      </div>
      {state.shareModal ? (
        <div class="my-courses-share-dim" onClick={() => model.closeShare()}>
          <div class="my-courses-share-sheet" onClick={(e) => e.stopPropagation()}>
            {props.sharePanel}
          </div>
        </div>
      ) : null}
      {props.footer}
    </div>
  );
}
