import { splitName } from './memberName';
import type { FlatNetwork } from './networkTree';

export interface ReaderItem {
  node: number;
  name: string;
  level: number;
  setSize: number;
  position: number;
}

/** Each member in pre-order with its level and its place among its siblings, as a flat tree for readers. */
export function readersTree(flat: FlatNetwork): ReaderItem[] {
  const n = flat.userList.length;
  const parent = new Array<number>(n + 1).fill(0);
  for (const [a, b] of flat.edgeList) parent[b] = a;
  const level = new Array<number>(n + 1).fill(1);
  const position = new Array<number>(n + 1).fill(0);
  const childCount = new Map<number, number>();
  for (let k = 1; k <= n; k++) {
    // Pre-order: a parent's number is always below its child's.
    if (parent[k] > 0) level[k] = level[parent[k]] + 1;
    const count = (childCount.get(parent[k]) ?? 0) + 1;
    childCount.set(parent[k], count);
    position[k] = count;
  }
  return flat.userList.map((u, i) => ({
    node: i + 1,
    name: splitName(u.name, 1),
    level: level[i + 1],
    setSize: childCount.get(parent[i + 1]) ?? 1,
    position: position[i + 1],
  }));
}
