import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { CommonUtil } from '../core/commonUtil';
import { DEFAULT_AVATAR } from '../core/store/userInfo';
import { getImageUri } from '../widgets/getImageUri';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { PULL_TO_REFRESH } from '../widgets/pagedList/pullGesture';
import { usePullToRefresh } from '../widgets/pagedList/usePullToRefresh';
import { StarRating } from '../widgets/StarRating';
import { TextButton } from '../widgets/TextButton';
import { TextField } from '../widgets/TextField';
import { TitleBar } from '../widgets/TitleBar';
import { useModel } from '../widgets/useModel';
import { ConversationItem } from './ConversationItem';
import { PictureOverlay } from './PictureOverlay';
import { ScreenshotSlotsView } from './ScreenshotSlotsView';
import { TicketDetailModel } from './ticketDetailModel';
import { TicketTextArea } from './TicketTextArea';
import { getTicketCategoryNameById, getTicketStatusById, ticketNumber } from './ticketTexts';
import { ticketsDeps } from './ticketsDeps';
import './tickets.css';

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div class="ticket-line">
      <span class="ticket-line__label">{label}</span>
      <span class="ticket-line__value">{value}</span>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="ticket-section">
      <h2 class="ticket-section__title">{title}</h2>
      {children}
    </section>
  );
}

/** Route `WorkOrderDetail` with `id`: one ticket, its conversation, and rating or asking again. */
export function TicketDetailScreen({ params }: { params?: { id?: unknown } }) {
  const deps = ticketsDeps.useDeps();
  const model = useModel(
    (onChange) => new TicketDetailModel(deps, onChange),
    (m) => m.open(params?.id),
    (m) => m.close(),
  );
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, refreshing, handlers } = usePullToRefresh(scroller, {
    maxPull: 100,
    threshold: PULL_TO_REFRESH,
    onRefresh: () => model.refresh(),
  });
  const { ticket, form } = model;
  const known = ticket.ticketId !== '';
  const face = deps.user().faceUrl;
  const userAvatar = face ? getImageUri(face) : DEFAULT_AVATAR;

  return (
    <div class="tickets-screen">
      <TitleBar title="工单详情" back />
      <div ref={scroller} class="ticket-scroll" {...handlers}>
        {(pull > 0 || refreshing) && (
          <div class="ticket-pull" style={{ height: refreshing ? 40 : pull }}>
            {refreshing ? '正在刷新...' : pull >= PULL_TO_REFRESH ? '松开刷新' : '下拉刷新'}
          </div>
        )}
        <Section title="工单详情">
          {/* A ticket that never arrived shows blanks rather than made-up values. */}
          <Line label="工单编号" value={ticket.ticketId} />
          <Line
            label="工单类别"
            value={known ? getTicketCategoryNameById(ticketNumber(ticket.categoryId)) : ''}
          />
          <Line label="创建时间" value={known ? CommonUtil.getLocalTime(ticket.createDate) : ''} />
          <Line label="状态" value={known ? getTicketStatusById(ticketNumber(ticket.status)) : ''} />
        </Section>
        <Section title="沟通记录">
          {model.entries.map((entry, i) => (
            <ConversationItem
              key={i}
              entry={entry}
              userAvatar={userAvatar}
              onPicture={(address) => model.showPicture(address)}
            />
          ))}
        </Section>
        {model.confirming && (
          <Section title="问题确认">
            <div class="ticket-choice" role="radiogroup" aria-label="问题确认">
              {[
                ['已解决', true],
                ['未解决', false],
              ].map(([label, solved]) => (
                <button
                  key={String(label)}
                  type="button"
                  role="radio"
                  aria-checked={model.solved === solved}
                  class={
                    model.solved === solved
                      ? 'ticket-choice__button ticket-choice__button--on'
                      : 'ticket-choice__button'
                  }
                  onClick={() => model.choose(solved as boolean)}
                >
                  {label}
                </button>
              ))}
            </div>
          </Section>
        )}
        {form === 'rated' && (
          <Section title="评价">
            <div class="ticket-rating-row">
              <span class="ticket-line__label">综合评分</span>
              <StarRating maxRating={5} currentRating={ticket.ticketRating?.rank ?? 0} />
            </div>
            <Line label="评论" value={ticket.ticketRating?.feedback ?? ''} />
          </Section>
        )}
        {form === 'rating' && (
          <Section title="评价">
            <div class="ticket-rating-row">
              <span class="ticket-line__label">综合评分</span>
              <StarRating
                maxRating={5}
                currentRating={model.rating}
                onSelect={(k) => model.selectRating(k)}
                size={28}
              />
            </div>
            <div class="ticket-field">
              <TextField
                placeholder="输入评论"
                value={model.comment}
                onChangeText={(t) => model.setComment(t)}
              />
            </div>
            <TextButton
              title="提交评论"
              height={40}
              disabled={model.submitting}
              onPress={() => void model.submitRating()}
            />
          </Section>
        )}
        {form === 'followUp' && (
          <Section title="继续追问">
            <div class="ticket-field">
              <TicketTextArea
                placeholder="问题描述"
                value={model.followUp}
                onChangeText={(t) => model.setFollowUp(t)}
              />
            </div>
            <ScreenshotSlotsView slots={model.slots} />
            <TextButton
              title="保存"
              height={40}
              disabled={model.submitting}
              onPress={() => void model.submitFollowUp()}
            />
          </Section>
        )}
      </div>
      <LoadingOverlay visible={model.spinner} />
      {model.picture !== undefined && (
        <PictureOverlay address={model.picture} onClose={() => model.hidePicture()} />
      )}
    </div>
  );
}
