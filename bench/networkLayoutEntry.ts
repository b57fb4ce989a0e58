// Bundled for the browser by bench/network.ts: the tree code exactly as the network page runs it.
import { canvasMeasure, cardMetrics, cardSize } from '../src/features/network/cardSize';
import { splitName } from '../src/features/network/memberName';
import { Userslist } from '../src/features/network/networkModels';
import { buildNetworkGraph } from '../src/features/network/networkTree';
import { benchNetwork, type NetworkShape } from './networkShapes';

function toModel(node: { name: string; children: unknown[] }): Userslist {
  return new Userslist(node.name, (node.children as { name: string; children: unknown[] }[]).map(toModel));
}

/** One timed run: flatten and lay out (card sizes measured with a fresh canvas cache each time). */
function run(shape: NetworkShape): { ms: number; members: number } {
  const list = benchNetwork(shape, 2000, '').map(toModel);
  const metrics = cardMetrics(412);
  const measure = canvasMeasure();
  const start = performance.now();
  const graph = buildNetworkGraph(list, (u) => cardSize(splitName(u.name, 1), metrics, measure));
  const ms = performance.now() - start;
  return { ms, members: graph.layout.boxes.length };
}

(window as unknown as { networkBench: typeof run }).networkBench = run;
