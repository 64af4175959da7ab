import { courseConnectionLog } from '../core/courseConnection/courseConnectionLog';
import type { CourseConnectionRecord } from '../core/courseConnection/courseConnectionRecord';
import { showDialog, type DialogSpec } from '../core/dialogHost';
import { navBack, navPush } from '../core/navigation/navState';
import type { PagedResult } from '../core/records';
import { Toast } from '../core/toast';
import { imagePickerPort, type ImagePick } from '../platform/imagePicker';
import { loadTicketAgencies, type TicketAgency } from '../service/resources/ticketAgencies';
import {
  loadTicketReplies,
  replyToTicket,
  type TicketReplyEntry,
  type TicketReplyRecord,
} from '../service/resources/ticketReplies';
import {
  addTicket,
  deleteTicket,
  loadTicket,
  loadTicketPage,
  rateTicket,
  type NewTicketRecord,
  type Ticket,
} from '../service/resources/tickets';
import { uploadPicture } from '../service/resources/uploads';
import { defineFeatureDeps } from '../widgets/featureDeps';

/** The signed-in user as the ticket screens use it. */
export interface TicketUser {
  userGuid: string;
  mobile: string;
  email: string;
  faceUrl: string;
}

/** What the ticket screens reach outside themselves. */
export interface TicketsDeps {
  loadTickets(page: number): Promise<PagedResult<Ticket>>;
  deleteTicket(ticketId: string): Promise<void>;
  loadTicket(ticketId: string): Promise<Ticket>;
  loadReplies(ticketId: string): Promise<TicketReplyEntry[]>;
  rateTicket(feedback: string, rank: number, ticketId: string): Promise<void>;
  replyToTicket(record: TicketReplyRecord): Promise<void>;
  addTicket(record: NewTicketRecord): Promise<void>;
  loadAgencies(): Promise<TicketAgency[]>;
  uploadPicture(fileName: string, type: string, base64: string): Promise<string>;
  /** Opens the picture library; call it from the tap itself. */
  pickImage(): Promise<ImagePick>;
  user(): TicketUser;
  /** The newest course connection of this user that the device remembers. */
  lastCourseConnection(userGuid: string): Promise<CourseConnectionRecord | undefined>;
  navigate(route: string, params?: Record<string, unknown>): void;
  goBack(): void;
  toast(text: string): void;
  showDialog(dialog: DialogSpec): void;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const ticketsDeps = defineFeatureDeps<TicketsDeps>((store) => ({
  loadTickets: loadTicketPage,
  deleteTicket,
  loadTicket,
  loadReplies: loadTicketReplies,
  rateTicket,
  replyToTicket,
  addTicket,
  loadAgencies: loadTicketAgencies,
  uploadPicture,
  pickImage: () => imagePickerPort().pick(),
  user: () => {
    const u = store.getState().userInfo;
    return {
      userGuid: text(u.userGuid),
      mobile: text(u.mobile),
      email: text(u.email),
      faceUrl: text(u.faceUrl),
    };
  },
  lastCourseConnection: (userGuid) => courseConnectionLog.last(userGuid),
  navigate: (route, params) => store.dispatch(navPush(route, params)),
  goBack: () => store.dispatch(navBack()),
  toast: (t) => Toast.show(t, Toast.SHORT),
  showDialog: (dialog) => void showDialog(dialog),
}));
