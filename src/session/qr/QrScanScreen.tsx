import { useEffect, useRef, useState } from 'preact/hooks';
import { cameraPort, CameraError } from '../../platform/camera';
import { createQrDecoder } from '../../platform/qrScanner';
import { useCatalogEnv } from '../../catalog/shared/catalogEnv';
import { CatalogTitleBar, Screen } from '../../catalog/shared/ScreenParts';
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

/** The camera view that reads one code at a time (route `QrScanner`). */
export function QrScanScreen({ focused = true }: { focused?: boolean }) {
  const env = useCatalogEnv();
  const video = useRef<HTMLVideoElement>(null);
  const loopRef = useRef<QrScanLoop | undefined>(undefined);
  const focusedRef = useRef(focused);
  const [problem, setProblem] = useState<string | undefined>(undefined);

  useEffect(() => {
    let stream: MediaStream | undefined;
    let loop: QrScanLoop | undefined;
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
        const element = video.current;
        if (!element) return;
        element.srcObject = opened;
        await element.play().catch(() => undefined);
        const decoder = await createQrDecoder();
        if (closed) return;
        loop = new QrScanLoop(
          () => decoder.decode(element),
          (text) =>
            respondToQrRead(classifyQrRead(text, env.isLogin()), {
              navigate: env.navigate,
              showDialog: env.showDialog,
              rearm: () => loop?.rearm(),
            }),
          { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
        );
        loopRef.current = loop;
        loop.setActive(focusedRef.current);
        loop.start();
      } catch (error) {
        if (!closed) setProblem(cameraMessage(error));
      }
    })();
    return () => {
      closed = true;
      loopRef.current = undefined;
      loop?.stop();
      if (stream) camera.close(stream);
    };
  }, []);

  useEffect(() => {
    focusedRef.current = focused;
    loopRef.current?.setActive(focused);
  }, [focused]);

  return (
    <Screen>
      <CatalogTitleBar title="扫一扫课程" />
      <div class="qr-scan">
        {problem ? (
          <p class="qr-scan__problem" role="alert">
            {problem}
          </p>
        ) : (
          <>
            <video ref={video} class="qr-scan__video" muted playsInline autoplay />
            <div class="qr-scan__frame" aria-hidden="true" />
          </>
        )}
      </div>
    </Screen>
  );
}
