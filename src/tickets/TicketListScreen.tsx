import { useEffect } from 'preact/hooks';
import { WorkOrderRouterNames } from '../core/navigation/routes';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { PagedList } from '../widgets/pagedList/PagedList';
import { TextButton } from '../widgets/TextButton';
import { TitleBar } from '../widgets/TitleBar';
import { useModel } from '../widgets/useModel';
import { TicketCard } from './TicketCard';
import { TicketListModel } from './ticketListModel';
import { ticketsDeps } from './ticketsDeps';
import './tickets.css';

/** Route `WorkOrder`: the user's tickets, newest first, and the way to a new one. */
export function TicketListScreen({ focused }: { focused?: boolean }) {
  const deps = ticketsDeps.useDeps();
  const model = useModel(
    (onChange) => new TicketListModel(deps, onChange),
    (m) => m.open(),
    (m) => m.close(),
  );
  useEffect(() => model.focus(focused !== false), [model, focused]);
  return (
    <div class="tickets-screen">
      <TitleBar title="工单" back />
      <div class="ticket-new">
        <TextButton
          title="新建工单"
          height={40}
          onPress={() => deps.navigate(WorkOrderRouterNames.NewWorkOrder)}
        />
      </div>
      <PagedList
        model={model.list}
        emptyText="暂无工单!"
        keyOf={(t, i) => t.ticketId || i}
        renderItem={(t) => (
          <TicketCard
            ticket={t}
            onOpen={() => model.openTicket(t.ticketId)}
            onDelete={() => model.askDelete(t.ticketId)}
          />
        )}
      />
      <LoadingOverlay visible={model.deleting} />
    </div>
  );
}
