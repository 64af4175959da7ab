import { thrownText } from '../service/replyFailure';
import type { CourseConnectionRecord } from '../core/courseConnection/courseConnectionRecord';
import type { TicketAgency } from '../service/resources/ticketAgencies';
import type { NewTicketRecord } from '../service/resources/tickets';
import { connectionSummary, withConnectionSummary } from './connectionSummary';
import { ScreenshotSlots } from './screenshotSlots';
import { COURSE_PROBLEM, TICKET_CATEGORIES } from './ticketTexts';
import type { TicketsDeps } from './ticketsDeps';

export const CATEGORY_PROMPT = '请选择问题分类';
export const AGENCY_PROMPT = '请选择所属机构';

/**
 * The new-ticket form. The agency picked for a course problem stays chosen when the category
 * changes, and is sent with the ticket. A course problem can carry the summary of the learner's
 * last course connection, appended to the description where support reads it first.
 */
export class NewTicketModel {
  title = '';
  description = '';
  mobile = '';
  email = '';
  categoryIndex: number | undefined;
  agencyIndex: number | undefined;
  agencies: TicketAgency[] = [];
  /** The last course connection, if the device remembers one of this user. */
  connection: CourseConnectionRecord | undefined;
  attachConnection = true;
  submitting = false;
  readonly slots: ScreenshotSlots;
  private closed = false;

  constructor(
    private readonly deps: TicketsDeps,
    private readonly onChange: () => void,
  ) {
    this.slots = new ScreenshotSlots(deps, () => this.changed());
  }

  async open(): Promise<void> {
    const user = this.deps.user();
    this.mobile = user.mobile;
    this.email = user.email;
    this.changed();
    await Promise.all([this.loadAgencies(), this.loadConnection(user.userGuid)]);
  }

  get categoryLabel(): string {
    return this.categoryIndex === undefined ? CATEGORY_PROMPT : TICKET_CATEGORIES[this.categoryIndex].text;
  }

  get agencyLabel(): string {
    const agency = this.agencyIndex === undefined ? undefined : this.agencies[this.agencyIndex];
    return agency ? agency.name : AGENCY_PROMPT;
  }

  get showsAgencies(): boolean {
    return this.categoryIndex !== undefined && TICKET_CATEGORIES[this.categoryIndex].agencies;
  }

  /** The switch "附加最近一次课程连接信息" is offered for a course problem when a connection is known. */
  get offersConnection(): boolean {
    return this.connection !== undefined && this.categoryId === COURSE_PROBLEM;
  }

  /** Exactly what is appended to the description when the switch is on. */
  get connectionText(): string {
    return this.connection ? connectionSummary(this.connection) : '';
  }

  get categoryId(): string {
    return this.categoryIndex === undefined ? '' : TICKET_CATEGORIES[this.categoryIndex].categoryId;
  }

  set(field: 'title' | 'description' | 'mobile' | 'email', text: string): void {
    this[field] = text;
    this.changed();
  }

  pickCategory(index: number): void {
    if (!TICKET_CATEGORIES[index]) return;
    this.categoryIndex = index;
    this.changed();
  }

  pickAgency(index: number): void {
    if (!this.agencies[index]) return;
    this.agencyIndex = index;
    this.changed();
  }

  setAttachConnection(on: boolean): void {
    this.attachConnection = on;
    this.changed();
  }

  /** The record `AddTicket` sends for the form as it stands. */
  record(): NewTicketRecord {
    const [picUrl1, picUrl2, picUrl3] = this.slots.addresses();
    const agency = this.agencyIndex === undefined ? undefined : this.agencies[this.agencyIndex];
    const attached = this.offersConnection && this.attachConnection ? this.connection : undefined;
    return {
      title: this.title,
      categoryId: this.categoryId,
      description: withConnectionSummary(this.description, attached),
      tenantGuid: agency?.tenantGuid ?? '',
      picUrl1,
      picUrl2,
      picUrl3,
      userMobile: this.mobile,
      userEmail: this.email,
    };
  }

  /** "提交工单": the checks in their order, then the ticket; a failure keeps everything entered. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.title.trim() === '') return this.deps.toast('请输入问题标题');
    if (this.categoryIndex === undefined) return this.deps.toast(CATEGORY_PROMPT);
    if (this.description.trim() === '') return this.deps.toast('请输入问题描述');
    this.submitting = true;
    this.changed();
    try {
      await this.deps.addTicket(this.record());
    } catch (error) {
      if (this.closed) return;
      this.submitting = false;
      this.deps.toast(`添加工单失败:${thrownText(error)}`);
      this.changed();
      return;
    }
    if (this.closed) return;
    this.deps.toast('添加工单成功');
    this.deps.goBack();
  }

  close(): void {
    this.closed = true;
    this.slots.close();
  }

  private async loadAgencies(): Promise<void> {
    try {
      const agencies = await this.deps.loadAgencies();
      if (this.closed) return;
      this.agencies = agencies;
      this.changed();
    } catch (error) {
      if (!this.closed) this.deps.toast(`获取机构信息失败${thrownText(error)}`);
    }
  }

  private async loadConnection(userGuid: string): Promise<void> {
    try {
      const record = await this.deps.lastCourseConnection(userGuid);
      if (this.closed) return;
      this.connection = record;
      this.changed();
    } catch {
      // Without a remembered connection the form simply offers none.
    }
  }

  private changed(): void {
    if (!this.closed) this.onChange();
  }
}
