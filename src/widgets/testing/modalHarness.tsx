import { render } from 'preact';
import { useState } from 'preact/hooks';
import { showDialog } from '../../core/dialogHost';
import { Toast } from '../../core/toast';
import { DialogHost } from '../DialogHost';
import { ModalLayer } from '../ModalLayer';
import { ToastHost } from '../ToastHost';
import { hideLaunchScreen } from '../../platform/launchScreen';

/** Shows a toast a moment after the press, so it arrives while what the press opened is up. */
const toastSoon = (text: string) => setTimeout(() => Toast.show(text), 200);

function Page() {
  const [layer, setLayer] = useState(false);
  return (
    <main>
      <h1>对话框测试</h1>
      <button
        type="button"
        onClick={() => {
          showDialog({
            title: '确认操作',
            text: '对话框的说明',
            buttons: [{ text: '取消' }, { text: '确认' }],
          });
          toastSoon('对话框期间的提示');
        }}
      >
        打开对话框
      </button>
      <button type="button">页面按钮</button>
      <button
        type="button"
        onClick={() => {
          setLayer(true);
          toastSoon('支付层上的提示');
        }}
      >
        打开支付层
      </button>
      {layer && (
        <ModalLayer class="harness-layer" label="支付中...">
          <div class="harness-layer__box" style={{ background: '#fff', padding: 16 }}>
            <p>支付中...</p>
            <button type="button" onClick={() => setLayer(false)}>
              支付已完成
            </button>
          </div>
        </ModalLayer>
      )}
    </main>
  );
}

/** The dialog host, the toast host and a screen's own modal layer in a page of their own. */
export function mount(root: HTMLElement): void {
  hideLaunchScreen();
  render(
    <>
      <Page />
      <DialogHost />
      <ToastHost onReady={(host) => (Toast.toast = host)} />
    </>,
    root,
  );
}
