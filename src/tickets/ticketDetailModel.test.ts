import { describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../service/serviceErrors';
import { pickedImage } from '../platform/testing/fakeImagePicker';
import { flush } from '../testing/flush';
import { fakeTicketsDeps, ticket } from './testing/fakeTicketsDeps';
import { TicketDetailModel, type DetailForm } from './ticketDetailModel';
import type { Ticket } from '../service/resources/tickets';

function opened(status = '3', overrides: Parameters<typeof fakeTicketsDeps>[0] = {}) {
  const fake = fakeTicketsDeps({
    loadTicket: vi.fn(async (id: string) => ticket({ ticketId: id, status })),
    ...overrides,
  });
  const model = new TicketDetailModel(fake.deps, () => undefined);
  return { ...fake, model, open: () => model.open('300007') };
}

describe('opening a ticket', () => {
  it.each([[undefined], [''], ['  '], [null], [{}]])(
    'without a usable id (%j): "参数错误" and no query',
    async (id) => {
      const { model, deps, toasts } = opened();
      await model.open(id);
      expect(toasts).toEqual(['参数错误']);
      expect(deps.loadReplies).not.toHaveBeenCalled();
      expect(model.spinner).toBe(false);
    },
  );

  it('shows the ticket and then its conversation, hiding the spinner', async () => {
    const { model, open } = opened('9');
    const opening = open();
    expect(model.spinner).toBe(true);
    await opening;
    expect(model.ticket.ticketId).toBe('300007');
    expect(model.entries.map((e) => e.userType)).toEqual(['F', 'B']);
    expect(model.spinner).toBe(false);
    expect(model.form).toBe('rated');
  });

  it('loads the conversation even when the ticket query fails, leaving the empty record', async () => {
    const { model, open, toasts, deps } = opened('3', {
      loadTicket: async () => {
        throw new ServiceError('连接服务器失败');
      },
    });
    await open();
    expect(toasts).toEqual(['获取工单详情失败:连接服务器失败']);
    expect(deps.loadReplies).toHaveBeenCalledWith('300007');
    expect(model.entries).toHaveLength(2);
    expect([model.ticket.status, model.form]).toEqual(['', 'none']);
  });

  it('a failed conversation keeps the ticket and says so', async () => {
    const { model, open, toasts } = opened('3', {
      loadReplies: async () => {
        throw new ServiceError('工单不存在');
      },
    });
    await open();
    expect(toasts).toEqual(['获取工单详情失败:工单不存在']);
    expect([model.ticket.status, model.spinner]).toEqual(['3', false]);
  });
});

describe('the form under the conversation', () => {
  it.each([
    ['3', true, 'rating'],
    ['3', false, 'followUp'],
    ['9', true, 'rated'],
    ['2', false, 'none'],
    ['8', true, 'none'],
  ])('state %s, solved %s: %s', async (status, solved, form) => {
    const { model, open } = opened(status);
    await open();
    model.choose(solved);
    expect(model.form).toBe(form);
  });
});

describe('asking again', () => {
  it('sends status "2", the text and three empty addresses, then reloads ticket and conversation', async () => {
    const { model, open, deps, toasts } = opened();
    await open();
    model.choose(false);
    model.setFollowUp('还是黑屏');
    await model.submitFollowUp();
    expect(deps.replyToTicket).toHaveBeenCalledWith({
      ticketId: '300007',
      status: '2',
      description: '还是黑屏',
      picUrl1: '',
      picUrl2: '',
      picUrl3: '',
    });
    await flush();
    expect(toasts).toEqual(['提交评论成功']);
    expect(deps.loadTicket).toHaveBeenCalledTimes(2);
    expect(deps.loadReplies).toHaveBeenCalledTimes(2);
    expect(model.followUp).toBe('');
  });

  it('sends the screenshot addresses the slots hold', async () => {
    const { model, open, deps, picker } = opened();
    await open();
    picker.queue({ kind: 'picked', image: pickedImage({ fileName: 'b.png' }) });
    await model.slots.pick(1);
    model.setFollowUp('见截图');
    await model.submitFollowUp();
    expect(deps.replyToTicket).toHaveBeenCalledWith(
      expect.objectContaining({ picUrl1: '', picUrl2: 'http://p/uploads/b.png', picUrl3: '' }),
    );
  });

  it.each([[''], ['   ']])('an empty text (%j) shows "请输入评论" and sends nothing', async (text) => {
    const { model, open, deps, toasts } = opened();
    await open();
    model.setFollowUp(text);
    await model.submitFollowUp();
    expect(toasts).toEqual(['请输入评论']);
    expect(deps.replyToTicket).not.toHaveBeenCalled();
  });

  it('a failure says why and keeps the text', async () => {
    const { model, open, toasts, deps } = opened('3', {
      replyToTicket: async () => {
        throw new ServiceError('工单已关闭');
      },
    });
    await open();
    model.setFollowUp('还是黑屏');
    await model.submitFollowUp();
    expect(toasts).toEqual(['提交评论失败:工单已关闭']);
    expect(model.followUp).toBe('还是黑屏');
    expect(deps.loadTicket).toHaveBeenCalledTimes(1);
  });
});

describe('rating', () => {
  it('the third star gives rating 3, which is sent with the comment and the ticket id', async () => {
    const { model, open, deps, toasts } = opened();
    await open();
    expect(model.rating).toBe(5);
    model.selectRating(3);
    model.setComment('处理及时');
    await model.submitRating();
    expect(deps.rateTicket).toHaveBeenCalledWith('处理及时', 3, '300007');
    await flush();
    expect(toasts).toEqual(['评论成功']);
    expect(deps.loadTicket).toHaveBeenCalledTimes(2);
  });

  it('without a comment shows "请输入评论" and sends nothing', async () => {
    const { model, open, deps, toasts } = opened();
    await open();
    model.selectRating(3);
    await model.submitRating();
    expect(toasts).toEqual(['请输入评论']);
    expect(deps.rateTicket).not.toHaveBeenCalled();
  });

  it('a failure shows "评论失败" directly followed by the error', async () => {
    const { model, open, toasts } = opened('3', {
      rateTicket: async () => {
        throw new ServiceError('当前工单状态不能评价');
      },
    });
    await open();
    model.setComment('好');
    await model.submitRating();
    expect(toasts).toEqual(['评论失败当前工单状态不能评价']);
    expect([model.form, model.submitting]).toEqual(['rating', false]);
  });

  it.each<[string, () => Promise<Ticket>, DetailForm]>([
    ['is slow', () => new Promise<Ticket>(() => undefined), 'none'],
    [
      'fails',
      async () => {
        throw new ServiceError('连接服务器失败');
      },
      'none',
    ],
    ['still reads assigned', async () => ticket({ status: '3' }), 'none'],
    ['shows it closed', async () => ticket({ status: '9' }), 'rated'],
  ])('a sent rating is final while the reload %s: no form to send it again', async (_, reload, form) => {
    const { model, open, deps } = opened();
    await open();
    deps.loadTicket.mockImplementationOnce(reload);
    model.setComment('处理及时');
    await model.submitRating();
    await flush();
    expect([model.form, model.confirming]).toEqual([form, false]);
    await model.submitRating();
    expect(deps.rateTicket).toHaveBeenCalledTimes(1);
  });

  it('a second press while the first is on its way sends nothing more', async () => {
    let release = () => undefined as void;
    const { model, open, deps } = opened('3', {
      rateTicket: vi.fn(() => new Promise<void>((resolve) => (release = resolve))),
    });
    await open();
    model.setComment('好');
    const first = model.submitRating();
    await model.submitRating();
    release();
    await first;
    expect(deps.rateTicket).toHaveBeenCalledTimes(1);
  });
});

describe('pictures of the conversation', () => {
  it('a thumbnail shows its picture over the window until the overlay is tapped', async () => {
    const { model, open } = opened();
    await open();
    model.showPicture('http://p/uploads/a.png');
    expect(model.picture).toBe('http://p/uploads/a.png');
    model.hidePicture();
    expect(model.picture).toBeUndefined();
  });
});
