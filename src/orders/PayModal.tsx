import { ModalLayer } from '../widgets/ModalLayer';

/**
 * The payment overlay: up while WeChat pays, its button asks the server whether it worked.
 * Nothing but that button takes it away.
 */
export function PayModal({ onDone }: { onDone: () => void }) {
  return (
    <ModalLayer class="order-pay-modal" label="支付中...">
      <div class="order-pay-modal__box">
        <div class="order-pay-modal__text">支付中...</div>
        <button type="button" class="order-pay-modal__button" onClick={onDone}>
          支付已完成
        </button>
      </div>
    </ModalLayer>
  );
}
