import { CatalogTitleBar, Screen } from '../../widgets/ScreenParts';
import { webAddress } from '../../core/webAddress';
import noContent from '../../widgets/assets/noContent.svg';
import './QrResultScreen.css';

/**
 * A scanned page may run its own scripts, but as a foreign document: without the same-origin
 * token it cannot touch the app even when it is served from the app's own address, and it
 * can neither open popups nor navigate the app away.
 */
export const QR_PAGE_SANDBOX = 'allow-scripts allow-forms';

/** The page a scanned address points at (route `QrResult` {url}). */
export function QrResultScreen({ params }: { params?: { url?: string } }) {
  const url = webAddress(params?.url);
  return (
    <Screen>
      <CatalogTitleBar title="扫描二维码内容" />
      {url ? (
        <iframe
          class="qr-result__page"
          title="扫描二维码内容"
          src={url}
          sandbox={QR_PAGE_SANDBOX}
          referrerpolicy="no-referrer"
        />
      ) : (
        <div class="qr-result__empty">
          <img src={noContent} alt="" width={120} height={90} />
          <p>未发现请求内容。</p>
        </div>
      )}
    </Screen>
  );
}
