/*
 * Random trees check tidyTree against d3-flextree as the reference, and one very deep chain checks
 * that it needs no call stack per level. Both layouts get the same sizes and the same spacing
 * rule, and nodes are paired by id, so the order in which each side lists them does not matter.
 */
import { flextree } from 'd3-flextree';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { type TidyInput, tidyTree } from './tidyTree';

interface Item extends TidyInput {
  id: number;
  children: Item[];
}

/** A random tree of up to 80 nodes with random widths and heights. */
const arbTree = fc
  .array(fc.tuple(fc.nat(), fc.integer({ min: 4, max: 200 }), fc.integer({ min: 4, max: 120 })), { minLength: 1, maxLength: 80 })
  .map((rows) => {
    const items: Item[] = rows.map(([, w, h], id) => ({ id, width: w, height: h, children: [] }));
    // Node i hangs under node p % i, an earlier one, so the rows always form one connected tree
    // without cycles. With i = 3 and p = 7 the parent is node 1.
    rows.forEach(([p], i) => {
      if (i > 0) items[p % i].children.push(items[i]);
    });
    return items[0];
  });

describe('tidy tree', () => {
  test('places every node where d3-flextree does', () => {
    fc.assert(
      fc.property(arbTree, fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 100 }), (root, sibling, subtree) => {
        const ours = new Map(tidyTree(root, (a, b) => (a.parent === b.parent ? sibling : subtree)).map((r) => [(r.input as Item).id, r] as const));
        const layout = flextree<Item>({
          children: (d) => d.children,
          nodeSize: (n) => [n.data.width, n.data.height],
          spacing: (a, b) => (a.parent === b.parent ? sibling : subtree),
        });
        let count = 0;
        layout(layout.hierarchy(root)).each((n) => {
          count++;
          const r = ours.get(n.data.id);
          expect(r?.x).toBeCloseTo(n.x, 6);
          expect(r?.y).toBeCloseTo(n.y, 6);
        });
        // The loop visits d3's nodes only, so extra results of ours would show up just here.
        expect(ours.size).toBe(count);
      }),
      { numRuns: 300 },
    );
  });

  test('a chain far deeper than any call stack is laid out in a straight line', () => {
    const nodes: TidyInput[] = Array.from({ length: 50_000 }, () => ({ width: 60, height: 40, children: [] }));
    for (let i = 1; i < nodes.length; i++) nodes[i - 1].children.push(nodes[i]);
    // No node has a sibling, so the spacing of 30 never enters the result.
    const placed = tidyTree(nodes[0], () => 30);
    expect(placed).toHaveLength(50_000);
    expect(new Set(placed.map((p) => p.x)).size).toBe(1);
    expect(placed[49_999].y).toBe(49_999 * 40);
  });
});
