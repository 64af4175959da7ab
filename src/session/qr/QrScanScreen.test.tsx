// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// The title bar's back arrow reaches the store; these screens are shown without one.
vi.mock('../../core/store/hooks', () => ({ useAppDispatch: () => () => undefined }));
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';

import { CameraError, browserCamera, setCameraPort } from '../../platform/camera';
import { flush } from '../../testing/flush';
import { qrDeps, type QrDeps } from './qrDeps';
import { CAMERA_TEXTS, QrScanScreen } from './QrScanScreen';
import { QrResultScreen } from './QrResultScreen';

afterEach(() => {
  setCameraPort(browserCamera);
});
const dom = withDomRoot();

const fakeDeps = (): QrDeps => ({
  isLogin: () => false,
  navigate: () => undefined,
  showDialog: () => undefined,
});

async function showScanner(failure: CameraError) {
  setCameraPort({ open: () => Promise.reject(failure), close: () => undefined });
  await renderScanner(fakeDeps());
}

/** Shows the scanner (again, in the same root) as the stack shows it, on top or covered. */
const renderScanner = async (deps: QrDeps, focused?: boolean) =>
  act(async () => {
    render(
      <qrDeps.Scope deps={deps}>
        <QrScanScreen focused={focused} />
      </qrDeps.Scope>,
      dom.root,
    );
    await flush();
  });

describe('QR scanner without a camera', () => {
  it.each([
    [new CameraError('denied', 'NotAllowedError'), CAMERA_TEXTS.denied],
    [new CameraError('absent', 'NotFoundError'), CAMERA_TEXTS.absent],
    [new CameraError('unsupported', 'no getUserMedia'), CAMERA_TEXTS.absent],
    [new CameraError('failed', 'NotReadableError'), CAMERA_TEXTS.failed],
  ])('%s shows a message instead of a blank view', async (failure, message) => {
    await showScanner(failure);
    expect(dom.root.querySelector('[role="alert"]')?.textContent).toBe(message);
    expect(dom.root.querySelector('video')?.hidden).toBe(true);
    expect(dom.root.textContent).toContain('扫一扫课程');
  });
});

describe('QR scanner and the camera', () => {
  it('holds the camera only while it is the screen on top', async () => {
    const log: string[] = [];
    let n = 0;
    setCameraPort({
      open: async () => {
        const id = ++n;
        log.push(`open ${id}`);
        return { id, getTracks: () => [] } as unknown as MediaStream;
      },
      close: (stream) => log.push(`close ${(stream as unknown as { id: number }).id}`),
    });
    const deps = fakeDeps();
    const show = (focused: boolean) => renderScanner(deps, focused);
    await show(true);
    await show(false);
    await show(true);
    await act(async () => {
      render(null, dom.root);
      await flush();
    });
    expect(log).toEqual(['open 1', 'close 1', 'open 2', 'close 2']);
  });

  it('shows the camera again when a later try succeeds after a refusal', async () => {
    let refuse = true;
    setCameraPort({
      open: async () => {
        if (refuse) throw new CameraError('denied', 'NotAllowedError');
        // The video element takes only a real stream.
        return Object.assign(new MediaStream(), { getTracks: () => [] });
      },
      close: () => undefined,
    });
    const deps = fakeDeps();
    const show = (focused: boolean) => renderScanner(deps, focused);
    await show(true);
    expect(dom.root.querySelector('[role="alert"]')?.textContent).toBe(CAMERA_TEXTS.denied);
    await show(false);
    refuse = false;
    await show(true);
    expect(dom.root.querySelector('[role="alert"]')).toBeNull();
    expect(dom.root.querySelector('video')?.hidden).toBe(false);
  });
});

describe('QR result', () => {
  function show(url: string | undefined) {
    act(() => render(<QrResultScreen params={{ url }} />, dom.root));
  }

  it('frames a web address without the same-origin allowance', () => {
    show('https://tavelo.example/page');
    const frame = dom.root.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://tavelo.example/page');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-popups');
  });

  it.each([undefined, 'javascript:alert("http")', 'data:text/html,http'])(
    'shows "未发现请求内容。" for %j',
    (url) => {
      show(url);
      expect(dom.root.querySelector('iframe')).toBeNull();
      expect(dom.root.textContent).toContain('未发现请求内容。');
    },
  );
});
