import { asListResult } from '../../core/records';
import { ServiceFacade } from '../serviceFacade';
import { textOf as text } from './fields';

/** One message of a ticket's conversation: "F" from the user, "B" from support. */
export interface TicketReplyEntry {
  userType: string;
  description: string;
  picUrl1: string;
  picUrl2: string;
  picUrl3: string;
}

/** The record of a follow-up question; its field order is the order of the form's parts. */
export interface TicketReplyRecord {
  ticketId: string;
  /** A follow-up puts the ticket back to "2". */
  status: '2';
  description: string;
  picUrl1: string;
  picUrl2: string;
  picUrl3: string;
}

export function asTicketReplyEntry(value: Record<string, unknown>): TicketReplyEntry {
  return {
    userType: text(value.userType),
    description: text(value.description),
    picUrl1: text(value.picUrl1),
    picUrl2: text(value.picUrl2),
    picUrl3: text(value.picUrl3),
  };
}

/** The ticket's conversation, oldest first as the server sends it; a result that is no list reads as none. */
export async function loadTicketReplies(ticketId: string): Promise<TicketReplyEntry[]> {
  return asListResult(await ServiceFacade.GetTicketDetailsAndReply(ticketId)).map(asTicketReplyEntry);
}

/** Asks a follow-up question on a ticket. */
export async function replyToTicket(record: TicketReplyRecord): Promise<void> {
  await ServiceFacade.TicketReply({ ...record });
}
