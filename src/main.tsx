import { mountApp } from './shell/mountApp';
// Development and test builds map this to the harness pages, a production build to none (vite.config.ts).
import { harnesses } from '@harnesses';

const root = document.getElementById('root');
const harness = location.hash.startsWith('#harness/')
  ? harnesses[location.hash.slice('#harness/'.length)]
  : undefined;
if (root && harness) void harness().then((m) => m.mount(root));
else if (root) mountApp(root);
