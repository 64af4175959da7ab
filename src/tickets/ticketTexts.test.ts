import { describe, expect, it } from 'vitest';
import { cardAction, getTicketCategoryNameById, getTicketStatusById, ticketNumber } from './ticketTexts';

describe('ticket texts', () => {
  it.each([
    ['001', '课程使用问题'],
    ['002', '网站下单问题'],
    ['999', '其他'],
    ['5', '其他'],
    ['', '其他'],
  ])('category %j reads %s', (category, text) => {
    expect(getTicketCategoryNameById(ticketNumber(category))).toBe(text);
  });

  it.each([
    ['1', '新建', undefined],
    ['2', '等待分配', undefined],
    ['3', '已分配', 'reply'],
    ['7', '等待确认', undefined],
    ['8', '已经确认，等待评价', undefined],
    ['9', '评价成功，工单已关闭', 'delete'],
    ['4', '未知状态', undefined],
    ['', '未知状态', undefined],
  ])('state %j reads %s and its card offers %s', (status, text, action) => {
    expect(getTicketStatusById(ticketNumber(status))).toBe(text);
    expect(cardAction(status)).toBe(action);
  });
});
