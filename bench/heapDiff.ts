// Compares two heap snapshots of one page (ids are stable within a session): what the later one
// holds that the earlier did not, by kind and constructor, with the retainer path of a few
// objects of the largest groups, so a growth reads as "who keeps what".
// Usage: npx tsx bench/heapDiff.ts before.heapsnapshot after.heapsnapshot [groups=25]
import { readFileSync } from 'node:fs';

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface Heap {
  count: number;
  type(i: number): string;
  name(i: number): string;
  id(i: number): number;
  size(i: number): number;
  detached(i: number): boolean;
  /** Retainers of node i: [from node, edge type, edge name]. */
  retainers(i: number): [number, string, string][];
}

export function readHeap(path: string): Heap {
  return parseHeap(readFileSync(path, 'utf8'));
}

export function parseHeap(text: string): Heap {
  const s = JSON.parse(text) as Snapshot;
  const nf = s.snapshot.meta.node_fields;
  const ef = s.snapshot.meta.edge_fields;
  const nodeTypes = s.snapshot.meta.node_types[0];
  const edgeTypes = s.snapshot.meta.edge_types[0];
  const N = nf.length;
  const E = ef.length;
  const [fType, fName, fId, fSize, fEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => nf.indexOf(f)) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const fDetached = nf.indexOf('detachedness');
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f)) as [number, number, number];
  const count = s.nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += s.nodes[i * N + fEdges]! * E;
    firstEdge[i + 1] = e;
  }
  let reverse: [number, number][][] | undefined;
  const edgeName = (e: number): string => {
    const t = edgeTypes[s.edges[e + eType]!]!;
    const n = s.edges[e + eName]!;
    return t === 'element' || t === 'hidden' ? `[${n}]` : (s.strings[n] ?? String(n));
  };
  return {
    count,
    type: (i) => nodeTypes[s.nodes[i * N + fType]!]!,
    name: (i) => s.strings[s.nodes[i * N + fName]!]!,
    id: (i) => s.nodes[i * N + fId]!,
    size: (i) => s.nodes[i * N + fSize]!,
    detached: (i) => fDetached >= 0 && s.nodes[i * N + fDetached] === 2,
    retainers(i) {
      if (!reverse) {
        reverse = Array.from({ length: count }, () => []);
        for (let from = 0; from < count; from++) {
          for (let e = firstEdge[from]!; e < firstEdge[from + 1]!; e += E) reverse[s.edges[e + eTo]! / N]!.push([from, e]);
        }
      }
      return reverse[i]!.map(([from, e]) => [from, edgeTypes[s.edges[e + eType]!]!, edgeName(e)]);
    },
  };
}

/**
 * The V8 heap of a snapshot by what it is: compiled code and its side tables (V8's "code" nodes),
 * strings, and the rest of the JS objects; the browser's own (native) objects are not in the JS heap.
 */
export function kinds(h: Heap): { code: number; strings: number; objects: number } {
  const out = { code: 0, strings: 0, objects: 0 };
  for (let i = 0; i < h.count; i++) {
    const t = h.type(i);
    if (t === 'native' || t === 'synthetic') continue;
    if (t === 'code') out.code += h.size(i);
    else if (t.endsWith('string')) out.strings += h.size(i);
    else out.objects += h.size(i);
  }
  return out;
}

/** Kind and constructor of a node, short enough to group on. */
export function groupOf(h: Heap, i: number): string {
  const type = h.type(i);
  const name = h.name(i);
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string') return `(${type})`;
  if (type === 'code') return `(code) ${name.slice(0, 40)}`;
  if (type === 'closure') return `(closure) ${name.slice(0, 60)}`;
  return `${type} ${name.slice(0, 70)}${h.detached(i) ? ' [detached]' : ''}`;
}

/** A readable retainer path from node i towards a root, skipping weak edges. */
export function retainerPath(h: Heap, i: number, depth = 12): string {
  const seen = new Set<number>([i]);
  const steps: string[] = [];
  let at = i;
  for (let d = 0; d < depth; d++) {
    const next = h.retainers(at).find(([from, type]) => type !== 'weak' && !seen.has(from));
    if (!next) break;
    const [from, type, name] = next;
    steps.push(`${type === 'element' ? name : `.${name}`} of ${groupOf(h, from)}`);
    seen.add(from);
    at = from;
  }
  return steps.join('\n      ← ');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [beforePath, afterPath, groupsArg] = process.argv.slice(2);
  if (!beforePath || !afterPath) throw new Error('usage: heapDiff.ts before.heapsnapshot after.heapsnapshot [groups]');
  const before = readHeap(beforePath);
  const after = readHeap(afterPath);
  const old = new Set<number>();
  const net = new Map<string, { count: number; size: number }>();
  const tally = (g: string, count: number, size: number) => {
    const entry = net.get(g) ?? { count: 0, size: 0 };
    entry.count += count;
    entry.size += size;
    net.set(g, entry);
  };
  for (let i = 0; i < before.count; i++) {
    old.add(before.id(i));
    tally(groupOf(before, i), -1, -before.size(i));
  }
  const groups = new Map<string, { count: number; size: number; sample: number[] }>();
  let total = 0;
  for (let i = 0; i < after.count; i++) {
    tally(groupOf(after, i), 1, after.size(i));
    if (old.has(after.id(i))) continue;
    const g = groupOf(after, i);
    const entry = groups.get(g) ?? { count: 0, size: 0, sample: [] };
    entry.count++;
    entry.size += after.size(i);
    if (entry.sample.length < 3) entry.sample.push(i);
    groups.set(g, entry);
    total += after.size(i);
  }
  // Kinds of the whole heap in each snapshot: code that grows once is not a leak, so it shows apart.
  const byType = (h: Heap) => {
    const m = new Map<string, number>();
    for (let i = 0; i < h.count; i++) m.set(h.type(i), (m.get(h.type(i)) ?? 0) + h.size(i));
    return m;
  };
  const tb = byType(before);
  const ta = byType(after);
  console.log('kind: before → after (KB)');
  for (const [t, size] of [...ta].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${t.padEnd(20)} ${((tb.get(t) ?? 0) / 1024).toFixed(0).padStart(7)} → ${(size / 1024).toFixed(0).padStart(7)}`);
  }
  console.log(`new since the first snapshot: ${(total / 1024).toFixed(0)} KB`);
  const limit = Number(groupsArg ?? 25);
  // Net growth by group (what is more numerous or larger now), then where the new objects of the
  // largest groups hang: churn (a page drawn anew) shows in the second list and not the first.
  console.log('\nnet growth by group (KB, count):');
  for (const [g, { count, size }] of [...net].sort((a, b) => b[1].size - a[1].size).slice(0, limit)) {
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB ${String(count).padStart(6)} × ${g}`);
  }
  const top = [...groups].sort((a, b) => b[1].size - a[1].size).slice(0, limit);
  for (const [g, { count, size, sample }] of top) {
    console.log(`\n${(size / 1024).toFixed(1).padStart(8)} KB ${String(count).padStart(6)} new × ${g}`);
    console.log(`      ← ${retainerPath(after, sample[0]!)}`);
  }
}
