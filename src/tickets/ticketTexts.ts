/** The texts of ticket categories and states, and what the client offers in each state. */

/** The category text of a ticket; the ids are sent as "001", "002" and "999", which read as 1, 2 and 999. */
export function getTicketCategoryNameById(category: number): string {
  switch (category) {
    case 1:
      return '课程使用问题';
    case 2:
      return '网站下单问题';
    default:
      return '其他';
  }
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '新建',
  2: '等待分配',
  3: '已分配',
  7: '等待确认',
  8: '已经确认，等待评价',
  9: '评价成功，工单已关闭',
};

export function getTicketStatusById(status: number): string {
  return STATUS_TEXTS[status] ?? '未知状态';
}

/** A numeric text as the number the tables are keyed by ("001" is 1; "" is no number). */
export const ticketNumber = (text: string): number => (text.trim() === '' ? NaN : Number(text));

/** The ticket is assigned: the user confirms it solved (and rates it) or asks again. */
export const ASSIGNED = '3';
/** Rated and closed. */
export const RATED = '9';

/** The one button a ticket card adds: "查看回复" while assigned, "删除工单" once closed. */
export function cardAction(status: string): 'reply' | 'delete' | undefined {
  if (status === ASSIGNED) return 'reply';
  if (status === RATED) return 'delete';
  return undefined;
}

/** The categories of the new-ticket form, in the drop-down's order. */
export const TICKET_CATEGORIES: readonly { text: string; categoryId: string; agencies: boolean }[] = [
  { text: '课程使用问题', categoryId: '001', agencies: true },
  { text: '网站下单问题', categoryId: '002', agencies: false },
  { text: '其他', categoryId: '999', agencies: false },
];

/** The category whose tickets may carry the last course connection. */
export const COURSE_PROBLEM = TICKET_CATEGORIES[0].categoryId;
