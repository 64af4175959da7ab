import { Settings } from '../core/settings';
import { replyTo, type ReplyCallback } from './endpointCallback';
import { Get, Post } from './httpTransport';
import type { BodyRecord } from './records';

function credentials(token: string) {
  return { clientKey: Settings.CLIENT_KEY, token };
}

/** Support tickets. */
export const ticketEndpoints = {
  /** A page of the user's tickets. */
  GetTickets(page: number, token: string, callback?: ReplyCallback): Promise<unknown> {
    return Get('app/getTickets', { ...credentials(token), page }, replyTo('GetTickets', callback));
  },

  /** One ticket record. */
  GetTicketById(ticketId: string | number, token: string, callback?: ReplyCallback): Promise<unknown> {
    return Get('app/getTicketById', { ...credentials(token), ticketId }, replyTo('GetTicketById', callback));
  },

  /** The ticket's messages and replies, oldest first. */
  GetTicketDetailsAndReply(
    ticketId: string | number,
    token: string,
    callback?: ReplyCallback,
  ): Promise<unknown> {
    const query = { ...credentials(token), ticketId };
    return Get('app/getTicketDetails', query, replyTo('GetTicketDetailsAndReply', callback));
  },

  /** Deletes a ticket. */
  DeleteTicket(ticketId: string | number, token: string, callback?: ReplyCallback): Promise<unknown> {
    return Post('app/ticket/delete', credentials(token), { ticketId }, replyTo('DeleteTicket', callback));
  },

  /** Rates the answer to a ticket. */
  TicketRating(
    feedback: string,
    rank: number,
    status: number,
    ticketId: string | number,
    token: string,
    callback?: ReplyCallback,
  ): Promise<unknown> {
    const body = { ticketId, feedback, rank, status };
    return Post('app/ticket/rating', credentials(token), body, replyTo('TicketRating', callback));
  },

  /** A follow-up question; every field of the record is a part, empty ones included. */
  TicketReply(record: BodyRecord, token: string, callback?: ReplyCallback): Promise<unknown> {
    return Post('app/ticket/reply', credentials(token), record, replyTo('TicketReply', callback));
  },

  /** A new ticket from the record's fields. */
  AddTicket(record: BodyRecord, token: string, callback?: ReplyCallback): Promise<unknown> {
    return Post('app/addTicket', credentials(token), record, replyTo('AddTicket', callback));
  },
};
