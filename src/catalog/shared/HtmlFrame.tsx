import { HTML_FRAME_SANDBOX } from './htmlDocument';
import './HtmlFrame.css';

/**
 * Server HTML as its own document in a sandboxed frame: no scripts, forms, popups or
 * navigation of the app, and an opaque origin, so nothing in it can reach the app's page.
 * A new document gets a new frame: changing `srcdoc` in place navigates the frame, and that
 * navigation would add an entry to the page's history, out of step with the route stack.
 */
export function HtmlFrame({ document, title }: { document: string; title: string }) {
  return (
    <iframe
      key={document}
      class="html-frame"
      title={title}
      sandbox={HTML_FRAME_SANDBOX}
      srcdoc={document}
      referrerpolicy="no-referrer"
    />
  );
}
