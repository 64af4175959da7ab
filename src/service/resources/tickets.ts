import { isRecord, type PagedResult } from '../../core/records';
import { ServiceFacade } from '../serviceFacade';
import { numberOf, pageOf, textOf } from './fields';

/** How a ticket's rating reads; a ticket not rated yet has none. */
export interface TicketRating {
  rank: number;
  feedback: string;
  isResolved: string;
  createDate: number;
}

/** A support ticket, as listed and as `GetTicketById` returns it. */
export interface Ticket {
  ticketId: string;
  title: string;
  /** A numeric text ("001", "002", "999"). */
  categoryId: string;
  /** A numeric text; the client sets only "2" (asked again) and "9" (rated). */
  status: string;
  description: string;
  tenantGuid: string;
  picUrl1: string;
  picUrl2: string;
  picUrl3: string;
  /** Milliseconds since the epoch. */
  createDate: number;
  ticketRating?: TicketRating;
}

/** What the detail screen holds until the ticket arrives: empty texts and zero numbers. */
export const EMPTY_TICKET: Ticket = Object.freeze({
  ticketId: '',
  title: '',
  categoryId: '',
  status: '',
  description: '',
  tenantGuid: '',
  picUrl1: '',
  picUrl2: '',
  picUrl3: '',
  createDate: 0,
});

// Ids and states arrive as numbers from some servers and as texts from others.
const text = textOf;
const number = (value: unknown): number => numberOf(value);

function ratingOf(value: unknown): TicketRating | undefined {
  if (!isRecord(value)) return undefined;
  return {
    rank: number(value.rank),
    feedback: text(value.feedback),
    isResolved: text(value.isResolved),
    createDate: number(value.createDate),
  };
}

/** Reads a ticket record; a missing or wrong-typed field reads as empty, never as a failure. */
export function asTicket(value: unknown): Ticket {
  const t = isRecord(value) ? value : {};
  const ticket: Ticket = {
    ticketId: text(t.ticketId),
    title: text(t.title),
    categoryId: text(t.categoryId),
    status: text(t.status),
    description: text(t.description),
    tenantGuid: text(t.tenantGuid),
    picUrl1: text(t.picUrl1),
    picUrl2: text(t.picUrl2),
    picUrl3: text(t.picUrl3),
    createDate: number(t.createDate),
  };
  const rating = ratingOf(t.ticketRating);
  if (rating) ticket.ticketRating = rating;
  return ticket;
}

/** The record `AddTicket` sends; its field order is the order of the form's parts. */
export interface NewTicketRecord {
  title: string;
  categoryId: string;
  description: string;
  tenantGuid: string;
  picUrl1: string;
  picUrl2: string;
  picUrl3: string;
  userMobile: string;
  userEmail: string;
}

/** A page of the user's tickets. */
export async function loadTicketPage(page: number): Promise<PagedResult<Ticket>> {
  return pageOf(await ServiceFacade.GetTickets(page), asTicket);
}

/** One ticket. */
export async function loadTicket(ticketId: string): Promise<Ticket> {
  return asTicket(await ServiceFacade.GetTicketById(ticketId));
}

export async function deleteTicket(ticketId: string): Promise<void> {
  await ServiceFacade.DeleteTicket(ticketId);
}

/** Rates the handling of a ticket, which closes it. */
export async function rateTicket(feedback: string, rank: number, ticketId: string): Promise<void> {
  await ServiceFacade.TicketRating(feedback, rank, ticketId);
}

export async function addTicket(record: NewTicketRecord): Promise<void> {
  await ServiceFacade.AddTicket({ ...record });
}
