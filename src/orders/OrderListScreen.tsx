import type { Order } from '../service/resources/orders';
import { BottomTabBar } from '../widgets/BottomTabBar';
import { PagedList, usePagedList } from '../widgets/pagedList/PagedList';
import { TitleBar } from '../widgets/TitleBar';
import { HIT_BOX } from '../widgets/hitBox';
import { CardOpener } from '../widgets/CardOpener';
import { orderDeps } from './orderDeps';
import { cardLines, orderView } from './orderLines';
import './orders.css';

/** The user's orders, page by page; a card opens its details, its course name the course. */
export function OrderListScreen() {
  const deps = orderDeps.useDeps();
  const model = usePagedList<Order>({
    fetch: (page) => deps.loadOrders(page),
    failurePrefix: '获取订单列表失败:',
    toast: deps.toast,
  });
  return (
    <div class="order-list-screen">
      <TitleBar title="订单列表" back />
      <PagedList
        model={model}
        emptyText="暂无订单!"
        keyOf={(entry, i) => entry.orderId || i}
        renderItem={(entry) => {
          const o = orderView(entry);
          return (
            // A tap anywhere on the card opens its details; the course name is a button of its own.
            <div class="order-list-card" onClick={() => deps.openOrderDetails(entry)}>
              <CardOpener label={`订单详情 ${o.courseName}`} />
              <div class="order-line">
                <span class="order-line__label">课程名称</span>
                <button
                  type="button"
                  class={`order-link order-line__value ${HIT_BOX}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    deps.openCourse(o.courseId);
                  }}
                >
                  {o.courseName}
                </button>
              </div>
              {cardLines(o).map((line) => (
                <div class="order-line" key={line.label}>
                  <span class="order-line__label">{line.label}</span>
                  <span class="order-line__value">{line.value}</span>
                </div>
              ))}
            </div>
          );
        }}
      />
      <BottomTabBar />
    </div>
  );
}
