import { vi } from 'vitest';
import type { DialogSpec } from '../../core/dialogHost';
import type { NewTicketRecord, Ticket } from '../../service/resources/tickets';
import type { TicketReplyRecord } from '../../service/resources/ticketReplies';
import { asTicket } from '../../service/resources/tickets';
import { FakeImagePicker } from '../../platform/testing/fakeImagePicker';
import type { TicketsDeps } from '../ticketsDeps';

/** A ticket as the server lists it; fields can be replaced. */
export function ticket(overrides: Partial<Ticket> = {}): Ticket {
  return asTicket({
    ticketId: '300007',
    title: '进入课程后画面黑屏',
    categoryId: '001',
    status: '3',
    description: '一直黑屏',
    createDate: Date.UTC(2026, 4, 3, 6, 2),
    ...overrides,
  });
}

/**
 * The ticket screens' needs as spies over a small in-memory server: `toasts` and `routes` record
 * what the user was shown and where the screens went. Each operation can be replaced.
 */
export function fakeTicketsDeps(overrides: Partial<TicketsDeps> = {}) {
  const toasts: string[] = [];
  const routes: Array<[string, Record<string, unknown> | undefined]> = [];
  const picker = new FakeImagePicker();
  const defaults = {
    loadTickets: vi.fn(async (_page: number) => ({
      list: [ticket()],
      hasNextPage: false,
      nextPage: 2,
      isFirstPage: true,
    })),
    deleteTicket: vi.fn(async (_id: string) => undefined),
    loadTicket: vi.fn(async (id: string) => ticket({ ticketId: id })),
    loadReplies: vi.fn(async (_id: string) => [
      { userType: 'F', description: '一直黑屏', picUrl1: 'http://p/uploads/a.png', picUrl2: '', picUrl3: '' },
      { userType: 'B', description: '请重新进入课程', picUrl1: '', picUrl2: '', picUrl3: '' },
    ]),
    rateTicket: vi.fn(async (_feedback: string, _rank: number, _id: string) => undefined),
    replyToTicket: vi.fn(async (_record: TicketReplyRecord) => undefined),
    addTicket: vi.fn(async (_record: NewTicketRecord) => undefined),
    loadAgencies: vi.fn(async () => [
      { tenantGuid: 'tenant-a', name: '虚拟仿真实训中心' },
      { tenantGuid: 'tenant-b', name: '智能制造学院' },
    ]),
    uploadPicture: vi.fn(async (fileName: string) => `http://p/uploads/${fileName}`),
    pickImage: vi.fn(() => picker.pick()),
    user: () => ({ userGuid: 'u-1', mobile: '13800000000', email: 'learner@tavelo.example', faceUrl: '' }),
    lastCourseConnection: vi.fn(async () => undefined),
    navigate: vi.fn((route: string, params?: Record<string, unknown>) => void routes.push([route, params])),
    goBack: vi.fn(),
    toast: vi.fn((text: string) => void toasts.push(text)),
    showDialog: vi.fn((_dialog: DialogSpec) => undefined),
  } satisfies TicketsDeps;
  // Typed as the spies: a test that reads `.mock` of an operation it replaced replaces it with a spy.
  const deps = { ...defaults, ...overrides } as typeof defaults;
  return { deps, toasts, routes, picker };
}
