import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { CommonUtil } from '../core/commonUtil';
import { TextButton } from '../widgets/TextButton';
import { TitleBar } from '../widgets/TitleBar';
import { HIT_BOX } from '../widgets/hitBox';
import { useModel } from '../widgets/useModel';
import { CreateOrderFlow } from './createOrderFlow';
import { DropDown } from './DropDown';
import {
  chooseSpecification,
  minus,
  pickDate,
  pickPayType,
  pickStartType,
  pickTime,
  plus,
  priceText,
  shortSpecificationInForce,
  SPECIFICATIONS,
  tapCoupon,
} from './orderForm';
import { orderDeps } from './orderDeps';
import { formatDate, formatTime } from './orderTime';
import { PayModal } from './PayModal';
import { PickerDialog, pickedDate, pickedTime } from './PickerDialog';
import { voucherCoverText } from './voucherCover';
import './orders.css';

const Line = ({ label, children }: { label: string; children: ComponentChildren }) => (
  <div class="order-line">
    <span class="order-line__label">{label}</span>
    <span class="order-line__value">{children}</span>
  </div>
);

function routeCourseId(params: Record<string, unknown> | undefined): string | number | undefined {
  const id = params?.courseId;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/** Booking hours of one course: how long, when, which voucher and how the rest is paid. */
export function CreateOrderScreen({ params }: { params?: Record<string, unknown> }) {
  const deps = orderDeps.useDeps();
  const flow = useModel(
    (onChange) => new CreateOrderFlow(deps, routeCourseId(params), onChange),
    (f) => f.open(),
    (f) => f.close(),
  );
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const s = flow.state;
  const short = shortSpecificationInForce(s);
  const startLabel = s.startTypes.find((t) => t.startType === s.startType)?.label ?? '';
  const cover = voucherCoverText(s);

  return (
    <div class="order-screen">
      <TitleBar title="创建订单" back />
      <div class="order-screen__scroll">
        <section class="order-card">
          <Line label="购买课程">{s.course.courseName}</Line>
          <Line label="课程介绍">{s.course.briefIntro}</Line>
          <Line label="课时价格">￥{s.course.totalPrice.toFixed(2)}</Line>
        </section>

        <section class="order-card">
          {!short && (
            <div class="order-section">
              <div class="order-section__title">选择时长</div>
              <div class="order-duration">
                <button
                  type="button"
                  class={`order-duration__step ${HIT_BOX}`}
                  aria-label="减少课时"
                  onClick={() => flow.update(minus)}
                >
                  −
                </button>
                <span class="order-duration__count">{`${s.duration}  课时`}</span>
                <button
                  type="button"
                  class={`order-duration__step ${HIT_BOX}`}
                  aria-label="增加课时"
                  onClick={() => flow.update(plus)}
                >
                  +
                </button>
              </div>
              <div class="order-note">*每课时为45分钟</div>
            </div>
          )}
          {s.isSpecification && (
            <div class="order-section">
              <div class="order-section__title">所需规格</div>
              <div class="order-choices" role="radiogroup" aria-label="所需规格">
                {SPECIFICATIONS.map((m) => (
                  <button
                    key={m}
                    type="button"
                    role="radio"
                    aria-checked={s.specification === m}
                    class={`order-choice ${HIT_BOX}${s.specification === m ? ' order-choice--on' : ''}`}
                    onClick={() => flow.update((x) => chooseSpecification(x, m))}
                  >
                    {`<${m}分钟>`}
                  </button>
                ))}
              </div>
            </div>
          )}
          <div class="order-section">
            <div class="order-section__title">开始时间</div>
            <DropDown
              ariaLabel="开始时间"
              labels={s.startTypes.map((t) => t.label)}
              value={startLabel}
              onPick={(i) => flow.update((x) => pickStartType(x, s.startTypes[i].startType))}
            />
            {s.startType === 'pre' && (
              <div class="order-start">
                <button
                  type="button"
                  class={`order-start__button ${HIT_BOX}`}
                  aria-label={`选择日期 ${formatDate(s.startTime)}`}
                  onClick={() => setPicker('date')}
                >
                  {formatDate(s.startTime)}
                </button>
                <button
                  type="button"
                  class={`order-start__button ${HIT_BOX}`}
                  aria-label={`选择时间 ${formatTime(s.startTime)}`}
                  onClick={() => setPicker('time')}
                >
                  {formatTime(s.startTime)}
                </button>
              </div>
            )}
          </div>
          <div class="order-amount">
            <span>订单金额</span>
            <span class="order-amount__value">￥{priceText(s)}</span>
          </div>
          {cover && <div class="order-amount__cover">{cover}</div>}
        </section>

        {s.coupons.length > 0 && !short && (
          <section class="order-card">
            <div class="order-section__title">Tavelo券</div>
            <div class="order-coupons">
              {s.coupons.map((c, i) => (
                <button
                  key={String(c.userCouponId)}
                  type="button"
                  aria-pressed={i === s.currentCouponId}
                  class={`order-coupon${i === s.currentCouponId ? ' order-coupon--on' : ''}`}
                  onClick={() => flow.update((x) => tapCoupon(x, i))}
                >
                  <span class="order-coupon__label">Tavelo券</span>
                  <span class="order-coupon__name">{c.couponName}</span>
                  <span class="order-coupon__hours">{`${c.surplusDuration}课时`}</span>
                  <span class="order-coupon__expiry">{`${CommonUtil.getLocalTime(c.endDate)} 前可用`}</span>
                </button>
              ))}
            </div>
          </section>
        )}

        {s.showPayType && (
          <section class="order-card">
            <div class="order-section__title">支付方式</div>
            <DropDown
              ariaLabel="支付方式"
              labels={s.payTypes.map((p) => p.label)}
              value={s.payLabel}
              onPick={(i) => flow.update((x) => pickPayType(x, i))}
            />
          </section>
        )}

        <div class="order-pay">
          <TextButton title="支付" height={44} onPress={() => void flow.pay()} />
        </div>
      </div>

      {picker && (
        <PickerDialog
          kind={picker}
          initial={picker === 'date' ? formatDate(s.startTime) : formatTime(s.startTime)}
          min={picker === 'date' ? formatDate(flow.earliestStart()) : undefined}
          onCancel={() => setPicker(null)}
          onConfirm={(value) => {
            setPicker(null);
            const picked = picker === 'date' ? pickedDate(value) : pickedTime(value);
            if (picked === undefined) return;
            flow.update((x) => (picker === 'date' ? pickDate(x, picked) : pickTime(x, picked)));
          }}
        />
      )}
      {flow.settlement.payModal && <PayModal onDone={() => void flow.settlement.payDone(s.payType)} />}
    </div>
  );
}
