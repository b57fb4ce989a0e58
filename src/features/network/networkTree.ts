import { debugLog } from '../../core/debugLog';
import type { Userslist } from './networkModels';
import { type TidyInput, tidyTree } from './tidyTree';

/** (parent node number, child node number); node k is entry k − 1 of the user list. */
export type Edge = readonly [number, number];

/** The flat form of the network that both the graph and its cards are read from. */
export interface FlatNetwork {
  userList: Userslist[];
  edgeList: Edge[];
}

/**
 * Depth-first pre-order of the network. Each member's number is handed down to its children, so no
 * member is looked up again (two members with the same record stay two nodes).
 */
export function listBuilder(list: readonly Userslist[]): FlatNetwork {
  const flat: FlatNetwork = { userList: [], edgeList: [] };
  try {
    listBuilderSub(list, 0, 0, flat);
  } catch (e) {
    debugLog(`Error in listBuilder: ${e}`);
    return { userList: [], edgeList: [] };
  }
  return flat;
}

/**
 * Appends `list` (members at `level`, children of node `parentNumber`) and everything below them, in
 * pre-order. Walks with its own stack: a long chain of referrals must not exhaust the call stack.
 */
export function listBuilderSub(list: readonly Userslist[], level: number, parentNumber: number, flat: FlatNetwork): void {
  const stack: { u: Userslist; level: number; parent: number }[] = [];
  for (let i = list.length - 1; i >= 0; i--) stack.push({ u: list[i], level, parent: parentNumber });
  while (stack.length > 0) {
    const { u, level: l, parent } = stack.pop() as (typeof stack)[number];
    flat.userList.push(u);
    const number = flat.userList.length;
    if (l !== 0) flat.edgeList.push([parent, number]);
    for (let i = u.children.length - 1; i >= 0; i--) stack.push({ u: u.children[i], level: l + 1, parent: number });
  }
}

export interface TreeLayoutSettings {
  siblingSeparation: number;
  levelSeparation: number;
  subtreeSeparation: number;
  orientation: 'topToBottom';
}

export const NETWORK_LAYOUT: TreeLayoutSettings = { siblingSeparation: 30, levelSeparation: 30, subtreeSeparation: 80, orientation: 'topToBottom' };

export interface TreeGraph {
  /** Node numbers 1 to n, one per member, with or without edges. */
  nodes: number[];
  edges: Edge[];
  settings: TreeLayoutSettings;
}

/** One node per member (a childless second top-level member too), then the edges once each. */
export function nodegenerator(flat: FlatNetwork): TreeGraph {
  const n = flat.userList.length;
  const nodes = Array.from({ length: n }, (_, i) => i + 1);
  const seen = new Set<string>();
  const edges: Edge[] = [];
  for (const [a, b] of flat.edgeList) {
    const key = `${a}>${b}`;
    if (seen.has(key) || a < 1 || b < 1 || a > n || b > n) continue;
    seen.add(key);
    edges.push([a, b]);
  }
  return { nodes, edges, settings: NETWORK_LAYOUT };
}

export interface Box {
  /** Node number. */
  node: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GraphLayout {
  /** boxes[k − 1] is node k's box. */
  boxes: Box[];
  /** Every connector, as one SVG path: right angles from the parent's bottom to the child's top. */
  connectors: string;
  width: number;
  height: number;
}

interface LayoutItem extends TidyInput {
  node: number;
  boxHeight: number;
  children: LayoutItem[];
}

/** Lays the graph out top to bottom with the tidy-tree algorithm; `size(k)` is node k's card size. */
export function layoutGraph(graph: TreeGraph, size: (node: number) => { width: number; height: number }): GraphLayout {
  const { siblingSeparation, levelSeparation, subtreeSeparation } = graph.settings;
  // Each level's height includes the gap to the next one.
  const items: LayoutItem[] = graph.nodes.map((node) => {
    const s = size(node);
    return { node, width: s.width, height: s.height + levelSeparation, boxHeight: s.height, children: [] };
  });
  const hasParent = new Array<boolean>(items.length).fill(false);
  const drawn: Edge[] = [];
  for (const edge of graph.edges) {
    const [a, b] = edge;
    // A tree: a second parent would draw a node twice (or loop), so the first edge wins.
    if (hasParent[b - 1] || a === b) continue;
    hasParent[b - 1] = true;
    items[a - 1].children.push(items[b - 1]);
    drawn.push(edge);
  }
  // Members without a parent hang from an invisible root, so each top-level member is drawn.
  const root: LayoutItem = { node: 0, width: 0, height: 0, boxHeight: 0, children: items.filter((_, i) => !hasParent[i]) };
  const placed = tidyTree(root, (a, b) =>
    a.parent === b.parent && (a.parent?.input as LayoutItem | undefined)?.node !== 0 ? siblingSeparation : subtreeSeparation,
  );

  const boxes: Box[] = new Array(items.length);
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = 0;
  for (const { input, x, y } of placed) {
    const item = input as LayoutItem;
    if (item.node === 0) continue;
    const left = x - item.width / 2;
    minX = Math.min(minX, left);
    maxX = Math.max(maxX, left + item.width);
    maxY = Math.max(maxY, y + item.boxHeight);
    boxes[item.node - 1] = { node: item.node, x: left, y, width: item.width, height: item.boxHeight };
  }
  if (items.length === 0) return { boxes: [], connectors: '', width: 0, height: 0 };
  for (const b of boxes) b.x -= minX;

  const parts: string[] = [];
  const r = (v: number) => Math.round(v * 10) / 10;
  for (const [a, b] of drawn) {
    const p = boxes[a - 1];
    const c = boxes[b - 1];
    const px = p.x + p.width / 2;
    const bottom = p.y + p.height;
    parts.push(`M${r(px)} ${r(bottom)}V${r(bottom + levelSeparation / 2)}H${r(c.x + c.width / 2)}V${r(c.y)}`);
  }
  return { boxes, connectors: parts.join(''), width: maxX - minX, height: maxY };
}

/** The one object the tree view draws from: cards and graph always come from the same flat list. */
export interface NetworkGraph extends FlatNetwork {
  graph: TreeGraph;
  layout: GraphLayout;
}

export function buildNetworkGraph(list: readonly Userslist[], size: (member: Userslist) => { width: number; height: number }): NetworkGraph {
  const flat = listBuilder(list);
  const graph = nodegenerator(flat);
  const layout = layoutGraph(graph, (k) => size(flat.userList[k - 1]));
  return { ...flat, graph, layout };
}

/**
 * The tree's scale: (screen height − 300) / height available to the view, or 1 where that is no
 * positive, finite figure (nothing measured yet, or a screen under 300 points would flip the tree).
 */
export function treeScale(screenHeight: number, availableHeight: number): number {
  const f = (screenHeight - 300) / availableHeight;
  return Number.isFinite(f) && f > 0 ? f : 1;
}
