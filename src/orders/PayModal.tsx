/** The payment overlay: up while WeChat pays, its button asks the server whether it worked. */
export function PayModal({ onDone }: { onDone: () => void }) {
  return (
    <div class="order-pay-modal" role="dialog" aria-label="支付中...">
      <div class="order-pay-modal__box">
        <div class="order-pay-modal__text">支付中...</div>
        <button type="button" class="order-pay-modal__button" onClick={onDone}>
          支付已完成
        </button>
      </div>
    </div>
  );
}
