import { mountApp } from './core/app/mountApp';
import { harnesses } from './harness';

const root = document.getElementById('root');
const harness = location.hash.startsWith('#harness/')
  ? harnesses[location.hash.slice('#harness/'.length)]
  : undefined;
if (root && harness) void harness().then((m) => m.mount(root));
else if (root) mountApp(root);
