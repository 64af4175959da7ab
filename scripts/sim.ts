// `npm run sim`: the two simulators alone, in the foreground.
import { ProcessTree } from './processTree';
import { startSimulators } from './startSimulators';

const tree = new ProcessTree();
tree.stopOnSignals();
await startSimulators(tree);
console.log('simulators ready; Ctrl-C stops them');
