import { render } from 'preact';
import { APP_ROOT_TAG } from './core/settings';

function Placeholder() {
  return (
    <main data-root={APP_ROOT_TAG} style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Tavelo在线</h1>
      <p>虚拟仿真实训课程</p>
    </main>
  );
}

const root = document.getElementById('root');
if (root) render(<Placeholder />, root);
