import { render } from 'preact';
import { APP_ROOT_TAG } from '../settings';

/** Mounts the client into the page's root element. */
export function mountApp(root: HTMLElement): void {
  render(
    <main data-root={APP_ROOT_TAG} style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Tavelo在线</h1>
      <p>虚拟仿真实训课程</p>
    </main>,
    root,
  );
}
