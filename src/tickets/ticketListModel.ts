import { thrownText } from '../service/replyFailure';
import { WorkOrderRouterNames } from '../core/navigation/routes';
import { PagedListModel } from '../widgets/pagedList/pagedListModel';
import type { Ticket } from '../service/resources/tickets';
import type { TicketsDeps } from './ticketsDeps';

/**
 * The ticket list: the shared paged list over the user's tickets, reloaded from page 1 whenever
 * the screen comes back to the top of its stack (from a ticket or a new one), and deletion of a
 * closed ticket behind a confirmation.
 */
export class TicketListModel {
  readonly list: PagedListModel<Ticket>;
  /** The spinner while a deletion runs. */
  deleting = false;
  private wasFocused = true;
  private closed = false;

  constructor(
    private readonly deps: TicketsDeps,
    private readonly onChange: () => void,
  ) {
    this.list = new PagedListModel<Ticket>({
      fetch: (page) => deps.loadTickets(page),
      failurePrefix: '获取工单失败:',
      lastPageText: '已经是最后一页了',
      toast: (text) => deps.toast(text),
      onChange,
    });
  }

  open(): Promise<void> {
    return this.list.open();
  }

  /** The stack's focus as the screen receives it. */
  focus(focused: boolean): void {
    const back = focused && !this.wasFocused;
    this.wasFocused = focused;
    if (back && !this.closed) void this.list.refresh();
  }

  openTicket(ticketId: string): void {
    this.deps.navigate(WorkOrderRouterNames.WorkOrderDetail, { id: ticketId });
  }

  askDelete(ticketId: string): void {
    this.deps.showDialog({
      title: '确认删除工单？',
      buttons: [{ text: '取消' }, { text: '确认', onPress: () => void this.delete(ticketId) }],
    });
  }

  close(): void {
    this.closed = true;
    this.list.close();
  }

  private async delete(ticketId: string): Promise<void> {
    this.deleting = true;
    this.changed();
    try {
      await this.deps.deleteTicket(ticketId);
    } catch (error) {
      if (this.closed) return;
      this.deleting = false;
      this.deps.toast(`删除工单失败:${thrownText(error)}`);
      this.changed();
      return;
    }
    if (this.closed) return;
    this.deleting = false;
    this.deps.toast('删除工单成功');
    this.changed();
    await this.list.refresh();
  }

  private changed(): void {
    if (!this.closed) this.onChange();
  }
}
