/*
 * Checks the path from nested members to a drawn tree: flattening into numbered nodes and edges,
 * splitting a name into text and picture, placing the cards and scaling the view. Fixed tables
 * cover the small cases, and random forests check the layout's rules on spacing, overlap and
 * connectors. Throughout, node k is entry k − 1 of the user list and of the boxes, so most index
 * arithmetic here is that shift by one.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { setDebugSink } from '../../core/debugLog';
import { cardMetrics, cardSize } from './cardSize';
import { decodeEntities, splitName } from './memberName';
import { Userslist } from './networkModels';
import { type Box, buildNetworkGraph, layoutGraph, listBuilder, NETWORK_LAYOUT, nodegenerator, treeScale } from './networkTree';

/** A member from a compact form: "A" or ["A", child, child…]. */
type Shape = string | [string, ...Shape[]];
/**
 * Recursive, so it suits the small shapes of the tables; the deep chain below is linked by a loop
 * instead.
 */
const m = (s: Shape): Userslist =>
  typeof s === 'string'
    ? new Userslist(s, [])
    : new Userslist(
        s[0],
        s.slice(1).map((c) => m(c as Shape)),
      );
const names = (list: Userslist[]) => list.map((u) => u.name);

describe('flattening', () => {
  // Columns: title, input, names in pre-order, and edges as (parent, child) numbers counted from
  // 1. Top-level members get a number but no edge, which is why N adds none.
  test.each<[string, Shape[], string[], [number, number][]]>([
    ['one member', ['M'], ['M'], []],
    [
      'a member and two referrals',
      [['M', 'A', 'B']],
      ['M', 'A', 'B'],
      [
        [1, 2],
        [1, 3],
      ],
    ],
    [
      'two branches',
      [['M', ['A', 'A1'], ['B', 'B1']]],
      ['M', 'A', 'A1', 'B', 'B1'],
      [
        [1, 2],
        [2, 3],
        [1, 4],
        [4, 5],
      ],
    ],
    ['two top-level members, one childless', [['M', 'A'], 'N'], ['M', 'A', 'N'], [[1, 2]]],
    ['no member', [], [], []],
  ])('%s', (_, list, users, edges) => {
    const flat = listBuilder(list.map(m));
    expect(names(flat.userList)).toEqual(users);
    expect(flat.edgeList).toEqual(edges);
  });

  test('one record listed twice is two nodes, each under its own parent', () => {
    // Both parents hold the same object, so a lookup by record would find one number for both; the
    // walk numbers each visit, giving nodes 3 and 5.
    const shared = new Userslist('S', []);
    const flat = listBuilder([new Userslist('M', [new Userslist('A', [shared]), new Userslist('B', [shared])])]);
    expect(flat.edgeList).toEqual([
      [1, 2],
      [2, 3],
      [1, 4],
      [4, 5],
    ]);
  });

  test('every member is a node of the graph, a childless second top-level member too', () => {
    const graph = nodegenerator(listBuilder([m(['M', 'A']), m('N')]));
    expect(graph.nodes).toEqual([1, 2, 3]);
    expect(graph.settings).toEqual(NETWORK_LAYOUT);
    const layout = layoutGraph(graph, () => ({ width: 50, height: 40 }));
    expect(layout.boxes.map((b) => b.node)).toEqual([1, 2, 3]);
    // N is node 3 and has no parent, so it hangs from the invisible root, whose height of 0 leaves
    // top-level cards at y 0.
    expect(layout.boxes[2].y).toBe(0);
  });

  test('a chain far deeper than the call stack flattens in order', () => {
    const members = Array.from({ length: 100_000 }, (_, i) => new Userslist(`n${i}`, []));
    for (let i = 1; i < members.length; i++) members[i - 1].children.push(members[i]);
    const flat = listBuilder([members[0], new Userslist('other', [])]);
    expect(flat.userList).toHaveLength(100_001);
    expect(flat.userList[99_999].name).toBe('n99999');
    expect(flat.userList[100_000].name).toBe('other');
    expect(flat.edgeList).toHaveLength(99_999);
    // The chain's last link joins nodes 99,999 and 100,000; 'other' is node 100,001 and has no
    // edge.
    expect(flat.edgeList[99_998]).toEqual([99_999, 100_000]);
  });
});

describe('splitName', () => {
  // The name is cut before its references are decoded, so an encoded "&lt;" is not mistaken for
  // the start of the tag. An empty address still counts as a tag, because the closing "'>" may
  // follow "src='" directly. Where the parts are out of order or unclosed, the whole text stays
  // the name and the picture is empty.
  test.each([
    ["Awa Diallo <img src='http://h/media/people/1.png'>", 'Awa Diallo', 'http://h/media/people/1.png'],
    ["Lamine Sarr <img src=''>", 'Lamine Sarr', ''],
    ["Kevin O&#39;Brien <img src='http://h/p.png'>", "Kevin O'Brien", 'http://h/p.png'],
    ["A &amp;#39; B <img src='x'>", 'A &#39; B', 'x'],
    ["&lt;b&gt; Bold <img src='http://h/a.png?x=1&amp;y=2'>", '<b> Bold', 'http://h/a.png?x=1&y=2'],
    ['Just a name', 'Just a name', ''],
    ["Odd '> order src=' <", "Odd '> order src=' <", ''],
    ["Tag <img src='unclosed", "Tag <img src='unclosed", ''],
    ["src='x'> before <", "src='x'> before <", ''],
    ['null', 'null', ''],
  ])('%j → name %j, picture %j', (name, display, picture) => {
    expect(splitName(name, 1)).toBe(display);
    expect(splitName(name, 2)).toBe(picture);
  });

  test('each address read writes one debug line', () => {
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    try {
      splitName("A <img src='http://h/a.png'>", 2);
      splitName("A <img src='http://h/a.png'>", 1);
    } finally {
      // The sink is shared by the module, so it is put back even when a call throws; otherwise
      // later tests would write into this array.
      setDebugSink(prev);
    }
    expect(lines).toEqual(['Image link: http://h/a.png']);
  });

  test('references that are not characters stay as written', () => {
    // Zero, a lone surrogate, an unknown name, and 1114112, which is 0x110000, one past the last
    // code point.
    expect(decodeEntities('&#0; &#xD800; &bogus; &#1114112;')).toBe('&#0; &#xD800; &bogus; &#1114112;');
  });
});

/** Random networks: a forest of up to 60 members with names of random length. */
const arbForest = fc
  .array(fc.tuple(fc.nat(), fc.string({ maxLength: 24 })), { minLength: 1, maxLength: 60 })
  .chain((pairs) => fc.constant(pairs))
  .map((pairs) => {
    // Member i (i ≥ 1) hangs under a random earlier member, or starts a new top-level tree.
    const nodes = pairs.map(([, name], i) => ({ name: `${i}:${name}`, kids: [] as number[] }));
    const roots: number[] = [0];
    pairs.forEach(([p], i) => {
      if (i === 0) return;
      // The remainder runs from 0 to i + 2: values below i pick an earlier member, the other three
      // start a new tree. For i = 2, 0 and 1 are parents while 2, 3 and 4 make a root. Parents
      // come earlier, so no cycle can form.
      const parent = p % (i + 3);
      if (parent >= i) roots.push(i);
      else nodes[parent].kids.push(i);
    });
    const build = (i: number): Userslist => new Userslist(nodes[i].name, nodes[i].kids.map(build));
    return roots.map(build);
  });

const metrics = cardMetrics(412);
const measure = (t: string, size: number) => t.length * size * 0.6;
const sizeOf = (u: Userslist) => cardSize(u.name, metrics, measure);

/**
 * The comparisons are strict, so cards that merely touch do not count as overlapping.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('tree layout', () => {
  test('cards never overlap; siblings, subtrees and levels keep their distances; connectors go parent to child', () => {
    fc.assert(
      fc.property(arbForest, (forest) => {
        const g = buildNetworkGraph(forest, sizeOf);
        const { boxes } = g.layout;
        expect(boxes).toHaveLength(g.userList.length);
        boxes.forEach((b, i) => {
          expect(b.node).toBe(i + 1);
          expect(b).toMatchObject(sizeOf(g.userList[i]));
        });
        for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlaps(boxes[i], boxes[j])).toBe(false);

        const parentOf = new Map(g.edgeList.map(([a, b]) => [b, a]));
        const depth = (k: number): number => (parentOf.has(k) ? 1 + depth(parentOf.get(k) as number) : 0);
        const rowsByDepth = new Map<number, Box[]>();
        for (const b of boxes) rowsByDepth.set(depth(b.node), [...(rowsByDepth.get(depth(b.node)) ?? []), b]);
        for (const [d, row] of rowsByDepth) {
          // Every level sits 30 below the one above (all cards have one height).
          for (const b of row) expect(b.y).toBeCloseTo(d * (b.height + NETWORK_LAYOUT.levelSeparation), 6);
          row.sort((a, b) => a.x - b.x);
          for (let i = 1; i < row.length; i++) {
            const gap = row[i].x - (row[i - 1].x + row[i - 1].width);
            // Two top-level cards both have an undefined parent and would compare equal; the `has`
            // check gives them the subtree distance of 80, as the layout does.
            const siblings = parentOf.get(row[i].node) === parentOf.get(row[i - 1].node) && parentOf.has(row[i].node);
            expect(gap).toBeGreaterThanOrEqual((siblings ? NETWORK_LAYOUT.siblingSeparation : NETWORK_LAYOUT.subtreeSeparation) - 1e-6);
          }
        }

        // Each connector reads "M x y V middle H x V y", so splitting at M gives one segment per
        // edge, in edge order. The third of its five numbers, the height of the bend, is skipped
        // below.
        const segments = g.layout.connectors.match(/M[^M]+/g) ?? [];
        expect(segments).toHaveLength(g.edgeList.length);
        g.edgeList.forEach(([a, b], i) => {
          const [x0, y0, , x1, y1] = (segments[i].match(/-?[\d.]+/g) ?? []).map(Number);
          const p = boxes[a - 1];
          const c = boxes[b - 1];
          // Path numbers are rounded to one decimal, so the comparison with the unrounded box is
          // loose.
          expect(x0).toBeCloseTo(p.x + p.width / 2, 0);
          expect(y0).toBeCloseTo(p.y + p.height, 0);
          expect(x1).toBeCloseTo(c.x + c.width / 2, 0);
          expect(segments[i].endsWith(`V${Math.round(c.y * 10) / 10}`)).toBe(true);
          expect(y1).toBeGreaterThan(y0);
        });
      }),
      { numRuns: 150 },
    );
  });

  test('a reload with another network puts each card on its own node', () => {
    fc.assert(
      fc.property(arbForest, arbForest, (first, second) => {
        buildNetworkGraph(first, sizeOf);
        const g = buildNetworkGraph(second, sizeOf);
        expect(g.layout.boxes).toHaveLength(g.userList.length);
        for (const [i, b] of g.layout.boxes.entries()) expect(b).toMatchObject(sizeOf(g.userList[i]));
      }),
      { numRuns: 50 },
    );
  });
});

describe('tree scale', () => {
  // (915 − 300) / 615 is 1, and half the view height doubles it. A view of 0 gives infinity, a 250
  // screen a negative figure and a 300 screen zero; these and NaN fall back to 1.
  test.each([
    [915, 615, 1],
    [915, 307.5, 2],
    [915, 0, 1],
    [250, 600, 1],
    [300, 600, 1],
    [915, Number.NaN, 1],
  ])('screen %d, view %d → %d', (screen, view, scale) => {
    expect(treeScale(screen, view)).toBe(scale);
  });
});
