/**
 * Tidy-tree layout with node sizes (the Buchheim–Walker algorithm as extended to variable sizes by
 * van der Ploeg), giving the same positions as d3-flextree. Written without recursion: d3-flextree
 * recurses once per level, and a chain of 3,000 referrals overflows the browser's call stack.
 */

export interface TidyInput {
  width: number;
  /** Height including the gap to the next level. */
  height: number;
  children: TidyInput[];
}

interface TNode {
  input: TidyInput;
  parent: TNode | null;
  children: TNode[];
  xSize: number;
  ySize: number;
  x: number;
  y: number;
  relX: number;
  prelim: number;
  shift: number;
  change: number;
  lExt: TNode;
  lExtRelX: number;
  lThr: TNode | null;
  rExt: TNode;
  rExtRelX: number;
  rThr: TNode | null;
  /** Running sum of relative positions, while resolving them. */
  sum: number;
}

interface Lows {
  lowY: number;
  index: number;
  next: Lows | null;
}

export type Spacing = (a: TidyNodeView, b: TidyNodeView) => number;

/** What the spacing rule may look at. */
export interface TidyNodeView {
  readonly input: TidyInput;
  readonly parent: TidyNodeView | null;
}

export interface TidyResult {
  input: TidyInput;
  /** Centre of the node. */
  x: number;
  /** Top of the node. */
  y: number;
}

function makeNode(input: TidyInput, parent: TNode | null): TNode {
  const n = {
    input,
    parent,
    children: [],
    xSize: input.width,
    ySize: input.height,
    x: 0,
    y: 0,
    relX: 0,
    prelim: 0,
    shift: 0,
    change: 0,
    lExtRelX: 0,
    lThr: null,
    rExtRelX: 0,
    rThr: null,
    sum: 0,
  } as unknown as TNode;
  n.lExt = n;
  n.rExt = n;
  return n;
}

const bottom = (n: TNode) => n.y + n.ySize;
const nextLContour = (w: TNode) => (w.children.length > 0 ? w.children[0] : w.lThr);
const nextRContour = (w: TNode) => (w.children.length > 0 ? w.children[w.children.length - 1] : w.rThr);

function moveSubtree(subtree: TNode, distance: number): void {
  subtree.relX += distance;
  subtree.lExtRelX += distance;
  subtree.rExtRelX += distance;
}

function distributeExtra(w: TNode, curSubtreeI: number, leftSibI: number, dist: number): void {
  const curSubtree = w.children[curSubtreeI];
  const n = curSubtreeI - leftSibI;
  if (n > 1) {
    const delta = dist / n;
    w.children[leftSibI + 1].shift += delta;
    curSubtree.shift -= delta;
    curSubtree.change -= dist - delta;
  }
}

function setLThr(w: TNode, i: number, lContour: TNode, lSumMods: number): void {
  const firstChild = w.children[0];
  const lExt = firstChild.lExt;
  const curSubtree = w.children[i];
  lExt.lThr = lContour;
  const diff = lSumMods - lContour.relX - firstChild.lExtRelX;
  lExt.relX += diff;
  lExt.prelim -= diff;
  firstChild.lExt = curSubtree.lExt;
  firstChild.lExtRelX = curSubtree.lExtRelX;
}

function setRThr(w: TNode, i: number, rContour: TNode, rSumMods: number): void {
  const curSubtree = w.children[i];
  const rExt = curSubtree.rExt;
  const lSib = w.children[i - 1];
  rExt.rThr = rContour;
  const diff = rSumMods - rContour.relX - curSubtree.rExtRelX;
  rExt.relX += diff;
  rExt.prelim -= diff;
  curSubtree.rExt = lSib.rExt;
  curSubtree.rExtRelX = lSib.rExtRelX;
}

/** Moves child i clear of its left siblings, walking both contours. */
function separate(w: TNode, i: number, startLows: Lows, spacing: Spacing): void {
  let lows: Lows | null = startLows;
  const lSib = w.children[i - 1];
  const curSubtree = w.children[i];
  let rContour: TNode | null = lSib;
  let rSumMods = lSib.relX;
  let lContour: TNode | null = curSubtree;
  let lSumMods = curSubtree.relX;
  let isFirst = true;
  while (rContour && lContour) {
    if (lows && bottom(rContour) > lows.lowY) lows = lows.next;
    const dist = rSumMods + rContour.prelim - (lSumMods + lContour.prelim) + rContour.xSize / 2 + lContour.xSize / 2 + spacing(rContour, lContour);
    if (dist > 0 || (dist < 0 && isFirst)) {
      lSumMods += dist;
      moveSubtree(curSubtree, dist);
      distributeExtra(w, i, lows ? lows.index : 0, dist);
    }
    isFirst = false;
    const rightBottom = bottom(rContour);
    const leftBottom = bottom(lContour);
    if (rightBottom <= leftBottom) {
      rContour = nextRContour(rContour);
      if (rContour) rSumMods += rContour.relX;
    }
    if (rightBottom >= leftBottom) {
      lContour = nextLContour(lContour);
      if (lContour) lSumMods += lContour.relX;
    }
  }
  if (!rContour && lContour) setLThr(w, i, lContour, lSumMods);
  else if (rContour && !lContour) setRThr(w, i, rContour, rSumMods);
}

function updateLows(lowY: number, index: number, lastLows: Lows | null): Lows {
  let lows = lastLows;
  while (lows !== null && lowY >= lows.lowY) lows = lows.next;
  return { lowY, index, next: lows };
}

function shiftChange(w: TNode): void {
  let shiftSum = 0;
  let changeSum = 0;
  for (const child of w.children) {
    shiftSum += child.shift;
    changeSum += shiftSum + child.change;
    child.relX += changeSum;
  }
}

function positionRoot(w: TNode): void {
  if (w.children.length === 0) return;
  const k0 = w.children[0];
  const kf = w.children[w.children.length - 1];
  w.prelim = (k0.prelim + k0.relX - k0.xSize / 2 + kf.relX + kf.prelim + kf.xSize / 2) / 2;
  w.lExt = k0.lExt;
  w.lExtRelX = k0.lExtRelX;
  w.rExt = kf.rExt;
  w.rExtRelX = kf.rExtRelX;
}

/** Lays the tree out top down; results in pre-order (the root first). */
export function tidyTree(root: TidyInput, spacing: Spacing): TidyResult[] {
  // Pre-order list of nodes, with each level's top set from its parent's.
  const top = makeNode(root, null);
  const order: TNode[] = [];
  const stack: TNode[] = [top];
  while (stack.length > 0) {
    const n = stack.pop() as TNode;
    n.y = n.parent ? n.parent.y + n.parent.ySize : 0;
    order.push(n);
    n.children = n.input.children.map((c) => makeNode(c, n));
    for (let k = n.children.length - 1; k >= 0; k--) stack.push(n.children[k]);
  }
  // Reverse pre-order meets every node after all of its descendants.
  for (let o = order.length - 1; o >= 0; o--) {
    const w = order[o];
    let lows: Lows | null = null;
    for (let i = 0; i < w.children.length; i++) {
      const kid = w.children[i];
      const lowY = bottom(i === 0 ? kid.lExt : kid.rExt);
      if (i !== 0 && lows) separate(w, i, lows, spacing);
      lows = updateLows(lowY, i, lows);
    }
    shiftChange(w);
    positionRoot(w);
  }
  // Relative positions to absolute ones, the root at x = 0.
  for (const w of order) {
    const parentX = w.parent ? w.parent.x : 0;
    const prevSum = w.parent ? w.parent.sum : -w.relX - w.prelim;
    w.sum = prevSum + w.relX;
    w.relX = w.sum + w.prelim - parentX;
    w.prelim = 0;
    w.x = parentX + w.relX;
  }
  return order.map((n) => ({ input: n.input, x: n.x, y: n.y }));
}
