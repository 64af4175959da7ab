import { afterEach, describe, expect, it } from 'vitest';
import { envelopeText } from '../testing/testFetch';
import { testDevice } from '../testing/testDevice';
import { failure } from '../testing/testFailure';
import { replyToTicket, loadTicketReplies } from './ticketReplies';
import { addTicket, loadTicket, loadTicketPage } from './tickets';

let device: ReturnType<typeof testDevice> | undefined;
afterEach(() => device?.restore());

const signedIn = (answer: Parameters<typeof testDevice>[0]) => {
  device = testDevice(answer, { token: 'T0K' });
  return device;
};

describe('ticket resources', () => {
  it('a page of tickets reads ids and states given as numbers as texts, and a missing field as empty', async () => {
    signedIn(() =>
      envelopeText(200, 'ok', {
        list: [{ ticketId: 300001, title: '黑屏', categoryId: '001', status: 3 }, 'junk'],
        hasNextPage: true,
        nextPage: 2,
      }),
    );
    const page = await loadTicketPage(1);
    expect(page).toMatchObject({ hasNextPage: true, nextPage: 2 });
    expect(page.list).toEqual([
      expect.objectContaining({ ticketId: '300001', status: '3', description: '', createDate: 0 }),
    ]);
    expect(device?.urls()).toEqual(['app/getTickets?clientKey=CK&token=T0K&page=1&']);
  });

  it('a rated ticket carries its rating; an unrated one none', async () => {
    const rated = { ticketId: '1', status: '9', ticketRating: { rank: '4', feedback: '很好' } };
    signedIn(() => envelopeText(200, 'ok', rated));
    expect((await loadTicket('1')).ticketRating).toEqual({
      rank: 4,
      feedback: '很好',
      isResolved: '',
      createDate: 0,
    });
    device?.restore();
    signedIn(() => envelopeText(200, 'ok', { ticketId: '2', ticketRating: null }));
    expect((await loadTicket('2')).ticketRating).toBeUndefined();
  });

  it('a conversation that is no list reads as none; a failure carries the server text', async () => {
    signedIn(() => envelopeText(200, 'ok', { list: [] }));
    expect(await loadTicketReplies('1')).toEqual([]);
    device?.restore();
    signedIn(() => envelopeText(404, '工单不存在', null));
    expect((await failure(loadTicketReplies('1'))).message).toBe('工单不存在');
  });

  it('a follow-up sends every part in order, the empty picture addresses included', async () => {
    const d = signedIn(() => envelopeText(200, '提交成功', null));
    await replyToTicket({
      ticketId: '300007',
      status: '2',
      description: '还是黑屏',
      picUrl1: '',
      picUrl2: '',
      picUrl3: '',
    });
    expect(d.urls()).toEqual(['app/ticket/reply?clientKey=CK&token=T0K&']);
    expect(d.seen[0].parts).toEqual([
      ['ticketId', '300007'],
      ['status', '2'],
      ['description', '还是黑屏'],
      ['picUrl1', ''],
      ['picUrl2', ''],
      ['picUrl3', ''],
    ]);
  });

  it('a new ticket sends its fields in the form order', async () => {
    const d = signedIn(() => envelopeText(200, '添加工单成功', { ticketId: '300013' }));
    await addTicket({
      title: '黑屏',
      categoryId: '999',
      description: '进入课程后黑屏',
      tenantGuid: '',
      picUrl1: 'http://p/uploads/a.jpg',
      picUrl2: '',
      picUrl3: '',
      userMobile: '13800000000',
      userEmail: 'learner@tavelo.example',
    });
    expect(d.seen[0].parts?.map(([name]) => name)).toEqual([
      'title',
      'categoryId',
      'description',
      'tenantGuid',
      'picUrl1',
      'picUrl2',
      'picUrl3',
      'userMobile',
      'userEmail',
    ]);
  });
});
