import { asOrder } from '../service/resources/orders';
import { BottomTabBar } from '../widgets/BottomTabBar';
import { TitleBar } from '../widgets/TitleBar';
import { courseInfoLines, orderInfoLines, orderView, type OrderLine } from './orderLines';
import './orders.css';

const Section = ({ title, lines }: { title: string; lines: OrderLine[] }) => (
  <section class="order-card">
    <div class="order-details-screen__title">{title}</div>
    {lines.map((line) => (
      <div class="order-line" key={line.label}>
        <span class="order-line__label">{line.label}</span>
        <span class="order-line__value">{line.value}</span>
      </div>
    ))}
  </section>
);

/** One order as it was handed over; the server is not asked again. */
export function OrderDetailsScreen({ params }: { params?: { detail?: unknown } }) {
  const detail = params?.detail;
  // The route parameter is read like a reply: it may have come from anywhere.
  const o = detail === undefined || detail === null ? undefined : orderView(asOrder(detail));
  return (
    <div class="order-details-screen">
      <TitleBar title="订单详情" back />
      <div class="order-details-screen__scroll">
        {o && (
          <>
            <Section title="课程信息" lines={courseInfoLines(o)} />
            <Section title="订单信息" lines={orderInfoLines(o)} />
          </>
        )}
      </div>
      <BottomTabBar />
    </div>
  );
}
