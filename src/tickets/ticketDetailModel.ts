import { thrownText } from '../service/replyFailure';
import { EMPTY_TICKET, type Ticket } from '../service/resources/tickets';
import type { TicketReplyEntry, TicketReplyRecord } from '../service/resources/ticketReplies';
import { ScreenshotSlots } from './screenshotSlots';
import { ASSIGNED, RATED } from './ticketTexts';
import type { TicketsDeps } from './ticketsDeps';

/** What the detail screen shows under the conversation, by the ticket's state and the user's choice. */
export type DetailForm = 'rating' | 'followUp' | 'rated' | 'none';

/**
 * One ticket and its conversation. While the ticket is assigned the user either calls it solved
 * and rates it, or asks again with up to three screenshots; either reloads ticket and conversation.
 */
export class TicketDetailModel {
  ticket: Ticket = EMPTY_TICKET;
  entries: TicketReplyEntry[] = [];
  spinner = false;
  /** The picture shown over the whole window, if any. */
  picture: string | undefined;
  rating = 5;
  comment = '';
  solved = true;
  followUp = '';
  /** A submission on its way: the buttons wait for it rather than send twice. */
  submitting = false;
  /**
   * Rated from this screen: final for it whatever the reload then shows, so the confirmation and
   * the rating form do not come back (and cannot send a second rating) while the ticket still
   * reads as assigned, slow to reload or failing to.
   */
  private rated = false;
  readonly slots: ScreenshotSlots;
  private ticketId = '';
  private closed = false;

  constructor(
    private readonly deps: TicketsDeps,
    private readonly onChange: () => void,
  ) {
    this.slots = new ScreenshotSlots(deps, () => this.changed());
  }

  /** Opens the ticket of the route's `id`. */
  async open(id: unknown): Promise<void> {
    this.spinner = true;
    this.changed();
    const usable =
      (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
    if (!usable) {
      this.deps.toast('参数错误');
      this.spinner = false;
      this.changed();
      return;
    }
    this.ticketId = String(id);
    await this.loadAll();
  }

  /** Pulled down: the conversation again. */
  refresh(): Promise<void> {
    return this.ticketId === '' ? Promise.resolve() : this.loadConversation();
  }

  get form(): DetailForm {
    if (this.ticket.status === RATED) return 'rated';
    if (!this.confirming) return 'none';
    return this.solved ? 'rating' : 'followUp';
  }

  /** The question "已解决" or "未解决" is asked: the ticket is assigned and not rated here yet. */
  get confirming(): boolean {
    return this.ticket.status === ASSIGNED && !this.rated;
  }

  choose(solved: boolean): void {
    this.solved = solved;
    this.changed();
  }

  selectRating(rating: number): void {
    this.rating = rating;
    this.changed();
  }

  setComment(text: string): void {
    this.comment = text;
    this.changed();
  }

  setFollowUp(text: string): void {
    this.followUp = text;
    this.changed();
  }

  showPicture(address: string): void {
    this.picture = address;
    this.changed();
  }

  hidePicture(): void {
    this.picture = undefined;
    this.changed();
  }

  async submitRating(): Promise<void> {
    if (this.submitting || this.rated) return;
    if (this.comment.trim() === '') return this.deps.toast('请输入评论');
    await this.submit(
      async () => {
        await this.deps.rateTicket(this.comment, this.rating, this.ticket.ticketId || this.ticketId);
        this.rated = true;
      },
      '评论成功',
      '评论失败',
    );
  }

  async submitFollowUp(): Promise<void> {
    if (this.submitting) return;
    if (this.followUp.trim() === '') return this.deps.toast('请输入评论');
    const [picUrl1, picUrl2, picUrl3] = this.slots.addresses();
    const record: TicketReplyRecord = {
      ticketId: this.ticket.ticketId || this.ticketId,
      status: '2',
      description: this.followUp,
      picUrl1,
      picUrl2,
      picUrl3,
    };
    const sent = await this.submit(() => this.deps.replyToTicket(record), '提交评论成功', '提交评论失败:');
    if (sent && !this.closed) {
      // The question is on the record now; a form shown again starts empty.
      this.followUp = '';
      this.slots.clear();
    }
  }

  close(): void {
    this.closed = true;
    this.slots.close();
  }

  private async submit(send: () => Promise<void>, success: string, failurePrefix: string): Promise<boolean> {
    this.submitting = true;
    this.changed();
    try {
      await send();
    } catch (error) {
      if (this.closed) return false;
      this.submitting = false;
      this.deps.toast(`${failurePrefix}${thrownText(error)}`);
      this.changed();
      return false;
    }
    if (this.closed) return true;
    this.submitting = false;
    this.deps.toast(success);
    this.spinner = true;
    this.changed();
    void this.loadAll();
    return true;
  }

  private async loadAll(): Promise<void> {
    try {
      const ticket = await this.deps.loadTicket(this.ticketId);
      if (this.closed) return;
      this.ticket = ticket;
    } catch (error) {
      if (this.closed) return;
      this.deps.toast(`获取工单详情失败:${thrownText(error)}`);
    }
    this.changed();
    await this.loadConversation();
  }

  private async loadConversation(): Promise<void> {
    try {
      const entries = await this.deps.loadReplies(this.ticketId);
      if (this.closed) return;
      this.entries = entries;
    } catch (error) {
      if (this.closed) return;
      this.deps.toast(`获取工单详情失败:${thrownText(error)}`);
    }
    this.spinner = false;
    this.changed();
  }

  private changed(): void {
    if (!this.closed) this.onChange();
  }
}
