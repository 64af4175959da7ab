// `npm start`: simulators + client dev server in one process tree.
import { ProcessTree, waitForPort } from './processTree';
import { demoAccount, ports } from './ports';
import { startSimulators } from './startSimulators';

const tree = new ProcessTree();
tree.stopOnSignals();
await startSimulators(tree);
tree.start('client', process.execPath, [
  'node_modules/vite/bin/vite.js',
  '--port',
  String(ports.client),
  '--strictPort',
]);
await waitForPort(ports.client);
console.log('');
console.log(`Tavelo在线 is running: open http://127.0.0.1:${ports.client}/ (phone-sized window recommended)`);
console.log(`demo learner: mobile ${demoAccount.mobile}, password ${demoAccount.password}`);
console.log('Ctrl-C stops everything');
