import { useEffect, useRef, useState } from 'preact/hooks';
import { cameraPort, CameraError } from '../../platform/camera';
import { createQrDecoder, type QrFrameDecoder } from '../../platform/qrScanner';
import { qrDeps } from './qrDeps';
import { CatalogTitleBar, Screen } from '../../widgets/ScreenParts';
import { classifyQrRead } from './qrRead';
import { respondToQrRead } from './qrDialogs';
import { QrScanLoop } from './scanLoop';
import './QrScanScreen.css';

export const CAMERA_TEXTS = {
  denied: '无法使用相机：相机权限被拒绝，请在系统设置中允许本应用使用相机后重试。',
  absent: '未检测到可用的相机。',
  failed: '相机无法打开，请稍后重试。',
} as const;

function cameraMessage(error: unknown): string {
  if (error instanceof CameraError) {
    if (error.reason === 'denied') return CAMERA_TEXTS.denied;
    if (error.reason === 'absent' || error.reason === 'unsupported') return CAMERA_TEXTS.absent;
  }
  return CAMERA_TEXTS.failed;
}

/**
 * The camera view that reads one code at a time (route `QrScanner`). The camera is held only
 * while the scanner is the screen on top: a course opened from a code would otherwise keep the
 * phone's camera (and its light) on behind it. Whether the scanner is armed or paused survives
 * being covered.
 */
export function QrScanScreen({ focused = true }: { focused?: boolean }) {
  const deps = qrDeps.useDeps();
  const video = useRef<HTMLVideoElement>(null);
  const decoder = useRef<QrFrameDecoder | undefined>(undefined);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const loopRef = useRef<QrScanLoop | null>(null);
  if (loopRef.current === null) {
    const loop = new QrScanLoop(
      async () => {
        const element = video.current;
        return element && decoder.current ? decoder.current.decode(element) : null;
      },
      (text) =>
        respondToQrRead(classifyQrRead(text, deps.isLogin()), {
          navigate: deps.navigate,
          showDialog: deps.showDialog,
          rearm: () => loop.rearm(),
        }),
      { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    );
    loop.setActive(false);
    loopRef.current = loop;
  }
  const loop = loopRef.current;

  useEffect(() => () => loop.stop(), []);

  useEffect(() => {
    if (!focused) return;
    let stream: MediaStream | undefined;
    let closed = false;
    const camera = cameraPort();
    void (async () => {
      try {
        const opened = await camera.open();
        if (closed) {
          camera.close(opened);
          return;
        }
        stream = opened;
        setProblem(undefined);
        const element = video.current;
        if (!element) return;
        element.srcObject = opened;
        await element.play().catch(() => undefined);
        decoder.current ??= await createQrDecoder();
        if (closed) return;
        loop.setActive(true);
        if (loop.state === 'idle') loop.start();
      } catch (error) {
        if (!closed) setProblem(cameraMessage(error));
      }
    })();
    return () => {
      closed = true;
      loop.setActive(false);
      if (video.current) video.current.srcObject = null;
      if (stream) camera.close(stream);
    };
  }, [focused]);

  return (
    <Screen>
      <CatalogTitleBar title="扫一扫课程" />
      <div class="qr-scan">
        {/* The video stays in place under a failure message, so a later try can show the camera. */}
        <video ref={video} class="qr-scan__video" muted playsInline autoplay hidden={!!problem} />
        {problem ? (
          <p class="qr-scan__problem" role="alert">
            {problem}
          </p>
        ) : (
          <div class="qr-scan__frame" aria-hidden="true" />
        )}
      </div>
    </Screen>
  );
}
