import type { Ticket } from '../service/resources/tickets';
import { cardAction, getTicketCategoryNameById, getTicketStatusById, ticketNumber } from './ticketTexts';
import { CardOpener } from '../widgets/CardOpener';
import { HIT_BOX } from '../widgets/hitBox';

export interface TicketCardProps {
  ticket: Ticket;
  onOpen: () => void;
  onDelete: () => void;
}

/** One ticket of the list: name, category and state; an assigned ticket adds "查看回复", a closed one "删除工单". */
export function TicketCard({ ticket, onOpen, onDelete }: TicketCardProps) {
  const action = cardAction(ticket.status);
  const lines = [
    ['工单名称', ticket.title],
    ['工单类型', getTicketCategoryNameById(ticketNumber(ticket.categoryId))],
    ['工单状态', getTicketStatusById(ticketNumber(ticket.status))],
  ];
  return (
    // A tap anywhere on the card opens the ticket; its action is a button of its own.
    <div class="ticket-card" onClick={onOpen}>
      <CardOpener label={`查看工单 ${ticket.title}`} />
      {lines.map(([label, value]) => (
        <div class="ticket-line" key={label}>
          <span class="ticket-line__label">{label}</span>
          <span class="ticket-line__value">{value}</span>
        </div>
      ))}
      {action && (
        <div class="ticket-card__actions">
          <button
            type="button"
            class={`ticket-card__action ${HIT_BOX}${action === 'delete' ? ' ticket-card__action--delete' : ''}`}
            onClick={(e) => {
              e.stopPropagation();
              if (action === 'delete') onDelete();
              else onOpen();
            }}
          >
            {action === 'delete' ? '删除工单' : '查看回复'}
          </button>
        </div>
      )}
    </div>
  );
}
