import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CourseConnectionRecord } from '../core/courseConnection/courseConnectionRecord';
import { loadTicketAgencies } from '../service/resources/ticketAgencies';
import { ServiceError } from '../service/serviceErrors';
import { envelopeText, type FakeAnswer } from '../service/testing/testFetch';
import { testDevice } from '../service/testing/testDevice';
import { SUMMARY_HEADING } from './connectionSummary';
import { NewTicketModel } from './newTicketModel';
import { fakeTicketsDeps } from './testing/fakeTicketsDeps';
import type { TicketsDeps } from './ticketsDeps';

let device: ReturnType<typeof testDevice> | undefined;
afterEach(() => device?.restore());

const CATEGORY = { course: 0, order: 1, other: 2 };

async function form(overrides: Partial<TicketsDeps> = {}) {
  const fake = fakeTicketsDeps(overrides);
  const model = new NewTicketModel(fake.deps, () => undefined);
  await model.open();
  return { ...fake, model };
}

const visit: CourseConnectionRecord = {
  startedAt: Date.UTC(2026, 4, 3, 6, 2, 11),
  endedAt: Date.UTC(2026, 4, 3, 6, 5, 40),
  userGuid: 'u-1',
  course: '',
  server: '127.0.0.1',
  stage: 'registered',
  stages: [
    { stage: 'connecting', at: Date.UTC(2026, 4, 3, 6, 2, 11) },
    { stage: 'registered', at: Date.UTC(2026, 4, 3, 6, 2, 12) },
  ],
  netStates: [],
  alerts: [{ level: '错误', text: '与服务器连接已关闭', at: Date.UTC(2026, 4, 3, 6, 5, 40) }],
};

describe('opening the form', () => {
  it('fills the contact fields from the user and lists the agencies in the order received', async () => {
    const { model } = await form();
    expect([model.mobile, model.email]).toEqual(['13800000000', 'learner@tavelo.example']);
    expect(model.agencies.map((a) => a.name)).toEqual(['虚拟仿真实训中心', '智能制造学院']);
    expect([model.categoryLabel, model.agencyLabel, model.showsAgencies]).toEqual([
      '请选择问题分类',
      '请选择所属机构',
      false,
    ]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a failure code', envelopeText(500, '机构服务维护中', null), '获取机构信息失败机构服务维护中'],
    ['no reply', new Error('connection refused'), '获取机构信息失败'],
  ])('agencies with %s: toast %j, and the ticket can still be sent', async (_case, answer, toast) => {
    device = testDevice(() => answer);
    const { model, toasts, deps } = await form({ loadAgencies: loadTicketAgencies });
    expect(device.urls()).toEqual(['common/getTenantsNoPaging?clientKey=CK&type=1&']);
    expect(toasts).toEqual([toast]);
    model.set('title', '黑屏');
    model.pickCategory(CATEGORY.course);
    model.set('description', '进入课程后黑屏');
    await model.submit();
    expect(deps.addTicket).toHaveBeenCalledWith(expect.objectContaining({ tenantGuid: '' }));
  });
});

describe('submitting', () => {
  it.each([
    ['', undefined, '', '请输入问题标题'],
    ['黑屏', undefined, '', '请选择问题分类'],
    ['黑屏', CATEGORY.other, '', '请输入问题描述'],
    ['  ', CATEGORY.other, '描述', '请输入问题标题'],
  ])('title %j, category %s, description %j: only %s', async (title, category, description, toast) => {
    const { model, toasts, deps } = await form();
    model.set('title', title);
    if (category !== undefined) model.pickCategory(category);
    model.set('description', description);
    await model.submit();
    expect(toasts).toEqual([toast]);
    expect(deps.addTicket).not.toHaveBeenCalled();
  });

  it('"其他" without screenshots sends "999", no agency, three empty pictures and the contact fields', async () => {
    const { model, deps, toasts } = await form();
    model.set('title', '希望增加夜间模式');
    model.pickCategory(CATEGORY.other);
    model.set('description', '晚上太亮');
    await model.submit();
    expect(deps.addTicket).toHaveBeenCalledWith({
      title: '希望增加夜间模式',
      categoryId: '999',
      description: '晚上太亮',
      tenantGuid: '',
      picUrl1: '',
      picUrl2: '',
      picUrl3: '',
      userMobile: '13800000000',
      userEmail: 'learner@tavelo.example',
    });
    expect(toasts).toEqual(['添加工单成功']);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });

  it('an agency picked for a course problem stays chosen, and is sent, after switching to "其他"', async () => {
    const { model, deps } = await form();
    model.pickCategory(CATEGORY.course);
    expect(model.showsAgencies).toBe(true);
    model.pickAgency(1);
    model.pickCategory(CATEGORY.other);
    expect([model.showsAgencies, model.categoryLabel]).toEqual([false, '其他']);
    model.set('title', '问题');
    model.set('description', '描述');
    await model.submit();
    expect(deps.addTicket).toHaveBeenCalledWith(
      expect.objectContaining({ categoryId: '999', tenantGuid: 'tenant-b' }),
    );
  });

  it('a failure says why, keeps everything entered and stays on the form', async () => {
    const { model, deps, toasts } = await form({
      addTicket: vi.fn(async () => {
        throw new ServiceError('所属机构不存在');
      }),
    });
    model.set('title', '黑屏');
    model.pickCategory(CATEGORY.course);
    model.pickAgency(0);
    model.set('description', '进入课程后黑屏');
    await model.submit();
    expect(toasts).toEqual(['添加工单失败:所属机构不存在']);
    expect(deps.goBack).not.toHaveBeenCalled();
    expect([model.title, model.categoryLabel, model.agencyLabel, model.description]).toEqual([
      '黑屏',
      '课程使用问题',
      '虚拟仿真实训中心',
      '进入课程后黑屏',
    ]);
  });
});

describe('the last course connection', () => {
  const filled = async (category: number, attach: boolean) => {
    const f = await form({ lastCourseConnection: vi.fn(async () => visit) });
    f.model.set('title', '黑屏');
    f.model.pickCategory(category);
    f.model.set('description', '进入课程后黑屏');
    f.model.setAttachConnection(attach);
    return f;
  };

  it('is offered for a course problem, on by default, and appended after the description', async () => {
    const f = await form({ lastCourseConnection: vi.fn(async () => visit) });
    expect(f.deps.lastCourseConnection).toHaveBeenCalledWith('u-1');
    expect(f.model.offersConnection).toBe(false);
    f.model.pickCategory(CATEGORY.course);
    expect([f.model.offersConnection, f.model.attachConnection]).toEqual([true, true]);
    f.model.set('title', '黑屏');
    f.model.set('description', '进入课程后黑屏');
    await f.model.submit();
    const sent = f.deps.addTicket.mock.calls[0][0].description;
    expect(sent).toBe(`进入课程后黑屏\n\n${f.model.connectionText}`);
    expect(f.model.connectionText.startsWith(SUMMARY_HEADING)).toBe(true);
  });

  it.each([
    ['switched off', CATEGORY.course, false],
    ['another category', CATEGORY.order, true],
  ])('is not sent when %s', async (_case, category, attach) => {
    const { model, deps } = await filled(category, attach);
    await model.submit();
    expect(deps.addTicket).toHaveBeenCalledWith(expect.objectContaining({ description: '进入课程后黑屏' }));
  });

  it('is not offered when the device remembers none', async () => {
    const { model } = await form();
    model.pickCategory(CATEGORY.course);
    expect(model.offersConnection).toBe(false);
  });
});
