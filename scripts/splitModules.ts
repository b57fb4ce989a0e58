// A bundler places each module in exactly one chunk, so a package shipped as one big module
// (@ionic/react, @ionic/react-router, ionicons/icons) lands whole in the first chunk as soon as
// the first screen uses one of its exports, taking along every component a lazy page uses.
// This plugin cuts such a module into parts along its own top-level declarations, so each part
// goes to the chunk that needs it. Parts are groups of declarations that depend on each other
// (or assign each other's variables), so the parts form no import cycle and evaluate in order.
import type { Plugin } from 'vite';
import { parseAst } from 'vite';

/**
 * Only the fields common to all nodes are typed; the rest are unknown and need a cast where they
 * are used. start and end are offsets into the source, by which declarations are cut out as text.
 */
interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/**
 * Joins a module's id and a part's number: part 2 of /x.js is "/x.js?tv-part=2". The plugin hooks
 * recognise parts by this marker.
 */
const PART = '?tv-part=';

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

/** Every identifier the node reads or writes, leaving out property names and labels. */
function identifiers(node: AstNode, into: Set<string>, assigned: Set<string>): void {
  // Scopes are not tracked, so a parameter that shares its name with a top-level declaration
  // counts as a use of it. That costs at most a needless import or a larger group, whereas a
  // missed use would leave a part with an undefined name.
  const visit = (n: AstNode, parent: AstNode | null, key: string) => {
    if (n.type === 'Identifier') {
      // For a.b only a is recorded, for a[b] both are. The shorthand { x } still records x,
      // because the same name is visited again as the property's value.
      const propertyName =
        parent !== null &&
        ((parent.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
          ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') &&
            key === 'key' &&
            !parent.computed) ||
          parent.type === 'LabeledStatement' ||
          parent.type === 'BreakStatement' ||
          parent.type === 'ContinueStatement');
      if (!propertyName) into.add(n.name as string);
      return;
    }
    // Only writes to a variable itself count. Something like o.x = 1 changes an object, which a
    // module may do through an import, while rebinding an imported name is an error.
    if (n.type === 'AssignmentExpression' && isNode(n.left) && n.left.type === 'Identifier') assigned.add(n.left.name as string);
    if (n.type === 'UpdateExpression' && isNode(n.argument) && n.argument.type === 'Identifier') assigned.add(n.argument.name as string);
    for (const [k, value] of Object.entries(n)) {
      if (Array.isArray(value)) {
        for (const item of value) if (isNode(item)) visit(item, n, k);
      } else if (isNode(value)) visit(value, n, k);
    }
  };
  visit(node, null, '');
}

/**
 * Lists the names a top-level statement binds, looking into nested destructuring. An empty list
 * marks a statement that declares nothing, which splitModule keeps in the index.
 */
function declaredNames(node: AstNode): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return [(node.id as AstNode).name as string];
  if (node.type !== 'VariableDeclaration') return [];
  const names: string[] = [];
  const pattern = (p: AstNode) => {
    if (p.type === 'Identifier') names.push(p.name as string);
    else if (p.type === 'ObjectPattern') {
      // A rest element has an argument instead of a value. So { a, b: c, ...rest } yields a, c and
      // rest: the new variables, not the property names.
      for (const prop of p.properties as AstNode[]) pattern((prop.value ?? prop.argument) as AstNode);
    } else if (p.type === 'ArrayPattern') {
      for (const el of p.elements as (AstNode | null)[]) if (el) pattern(el);
    } else if (p.type === 'RestElement') pattern(p.argument as AstNode);
    else if (p.type === 'AssignmentPattern') pattern(p.left as AstNode);
  };
  for (const d of node.declarations as AstNode[]) pattern(d.id as AstNode);
  return names;
}

/**
 * index is the text that replaces the module, and parts[n] is the text served under the id ending
 * in that n.
 */
interface Split {
  index: string;
  parts: string[];
}

/**
 * Where a local name comes from: import { join as joinPath } from 'node:path' is stored under
 * joinPath with the source node:path and the imported name join.
 */
interface Imported {
  source: string;
  imported: string | null; // null: namespace import
}

/** Cuts one module; null when it has a shape this plugin does not handle (left as it is). */
export function splitModule(code: string, id: string): Split | null {
  const program = parseAst(code) as unknown as { body: AstNode[] };
  const imports = new Map<string, Imported>();
  const kept: string[] = []; // re-exports from other modules stay in the index
  const exported: [local: string, as: string][] = [];
  const statements: { node: AstNode; names: string[] }[] = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const source = (node.source as AstNode).value as string;
      for (const s of node.specifiers as AstNode[]) {
        const local = (s.local as AstNode).name as string;
        if (s.type === 'ImportNamespaceSpecifier') imports.set(local, { source, imported: null });
        else if (s.type === 'ImportDefaultSpecifier') imports.set(local, { source, imported: 'default' });
        else imports.set(local, { source, imported: ((s.imported as AstNode).name ?? (s.imported as AstNode).value) as string });
      }
      // Such an import has no local name that would tie it to a part, so the module is left whole.
      if ((node.specifiers as AstNode[]).length === 0) return null; // a bare side-effect import
    } else if (node.type === 'ExportAllDeclaration' || (node.type === 'ExportNamedDeclaration' && node.source)) {
      kept.push(code.slice(node.start, node.end));
    } else if (node.type === 'ExportNamedDeclaration') {
      const declaration = node.declaration as AstNode | null;
      if (declaration) {
        const names = declaredNames(declaration);
        // The inner declaration is stored without its export keyword, because the index and the
        // parts write export clauses of their own.
        statements.push({ node: declaration, names });
        for (const n of names) exported.push([n, n]);
      }
      for (const s of node.specifiers as AstNode[]) {
        exported.push([(s.local as AstNode).name as string, ((s.exported as AstNode).name ?? (s.exported as AstNode).value) as string]);
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      return null;
    } else {
      statements.push({ node, names: declaredNames(node) });
    }
  }

  // Union-find over statements: a write to another statement's variable keeps the two together,
  // and every statement with effects of its own stays in the index (group of statement -1).
  const owner = new Map<string, number>();
  statements.forEach((s, i) => {
    // One statement can own several names: const a = 1, b = 2 gives both the same number, so they
    // are never separated.
    for (const n of s.names) owner.set(n, i);
  });
  const parent = statements.map((_, i) => i);
  const findRoot = (i: number): number => {
    while (parent[i] !== i) {
      // Shortens the path while climbing, which keeps later lookups quick without changing any
      // group.
      parent[i] = parent[parent[i]!]!;
      i = parent[i]!;
    }
    return i;
  };
  const union = (a: number, b: number) => {
    // The second argument's root wins. Roots can change with every union, so a root must be looked
    // up again after merging.
    parent[findRoot(a)] = findRoot(b);
  };
  // An extra node past the last statement stands for the index: with statements 0 to 4 it is 5. It
  // has no entry in statements or reads.
  const INDEX = statements.length;
  parent.push(INDEX);
  const reads: Set<string>[] = [];
  statements.forEach((s, i) => {
    const used = new Set<string>();
    const assigned = new Set<string>();
    identifiers(s.node, used, assigned);
    // A recursive function or a class that names itself must not import itself.
    for (const n of s.names) used.delete(n);
    reads.push(used);
    for (const n of assigned) {
      const o = owner.get(n);
      // Only the module that declares a variable may assign it, so the writer joins the declaring
      // statement's group.
      if (o !== undefined && o !== i) union(i, o);
    }
    // A statement that declares nothing runs for its effect. Keeping all of these in one group
    // preserves their order among themselves.
    if (s.names.length === 0) union(i, INDEX);
  });

  // Merge the groups that depend on each other in a circle (Tarjan over the group graph).
  const edges = () => {
    // Edges run from a group to the groups it reads, named by their roots after the merges above.
    // Reads within a group are dropped.
    const graph = new Map<number, Set<number>>();
    const add = (from: number, to: number) => {
      if (from !== to) (graph.get(from) ?? graph.set(from, new Set()).get(from)!).add(to);
    };
    statements.forEach((_, i) => {
      for (const n of reads[i]!) {
        const o = owner.get(n);
        // A name without an owner is an import, a global or a local variable and creates no
        // dependency between groups.
        if (o !== undefined) add(findRoot(i), findRoot(o));
      }
    });
    // The index re-exports these names, so it depends on their groups. An exported declaration
    // that reads something held in the index therefore forms a circle with it and is merged into
    // the index below.
    for (const [local] of exported) {
      const o = owner.get(local);
      if (o !== undefined) add(findRoot(INDEX), findRoot(o));
    }
    return graph;
  };
  // Graph and roots are fixed before the search starts, because the search itself merges groups
  // and so changes what findRoot returns.
  const graph = edges();
  const roots = [...new Set(parent.map((_, i) => findRoot(i)))];
  let counter = 0;
  // order holds the visit number of a group; low holds the smallest visit number found to be
  // reachable from it among groups still on the stack.
  const order = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const strong = (v: number) => {
    order.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
    // Equal numbers mean that v was the first group visited in its circle, and everything above it
    // on the stack belongs to it. With even visited as 0 and odd as 1, odd's read of even lowers
    // its low to 0, so odd waits; even then closes with 0 and 0 and both are merged. A group
    // outside any circle is popped alone.
    if (low.get(v) === order.get(v)) {
      let w: number;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        union(w, v);
      } while (w !== v);
    }
  };
  for (const r of roots) if (!order.has(r)) strong(r);

  // Looked up only now, since merging a circle may have put the index under another root.
  const indexGroup = findRoot(INDEX);
  const groups = new Map<number, number[]>();
  // Statements are visited in source order, so the members of each group keep that order in the
  // generated text.
  statements.forEach((_, i) => {
    const g = findRoot(i);
    (groups.get(g) ?? groups.set(g, []).get(g)!).push(i);
  });
  const partNumber = new Map<number, number>();
  // Numbers run from 0 without gaps, in the order in which the groups first appear in the source;
  // the index group gets none.
  for (const g of groups.keys()) if (g !== indexGroup) partNumber.set(g, partNumber.size);
  const partId = (g: number) => `${id}${PART}${partNumber.get(g)}`;

  // Builds the import lines for one group. A name that the module imported is imported again from
  // its source, a name owned by another group comes from that group's part, and the group's own
  // names and globals need no line.
  const header = (members: number[]) => {
    const used = new Set<string>();
    for (const i of members) for (const n of reads[i]!) used.add(n);
    const lines: string[] = [];
    const fromParts = new Map<number, string[]>();
    for (const n of used) {
      const imp = imports.get(n);
      if (imp) {
        // A default import of React would be written as import { "default" as React }. Quoting the
        // name also allows export names that are not valid identifiers.
        if (imp.imported === null) lines.push(`import * as ${n} from ${JSON.stringify(imp.source)};`);
        else lines.push(`import { ${imp.imported === n ? n : `${JSON.stringify(imp.imported)} as ${n}`} } from ${JSON.stringify(imp.source)};`);
        continue;
      }
      const o = owner.get(n);
      if (o === undefined) continue;
      const g = findRoot(o);
      if (members.includes(o)) continue;
      (fromParts.get(g) ?? fromParts.set(g, []).get(g)!).push(n);
    }
    for (const [g, names] of fromParts) lines.push(`import { ${names.join(', ')} } from ${JSON.stringify(partId(g))};`);
    return lines;
  };
  const body = (members: number[]) => members.map((i) => code.slice(statements[i]!.node.start, statements[i]!.node.end));

  const parts: string[] = [];
  for (const [g, members] of groups) {
    if (g === indexGroup) continue;
    // Exports every name the part declares, even those that were private to the module, because
    // other parts may read them. The index alone decides what importers of the module see.
    const names = members.flatMap((i) => statements[i]!.names);
    parts[partNumber.get(g)!] = [...header(members), ...body(members), `export { ${names.join(', ')} };`].join('\n');
  }
  // The index group is absent when every statement went to a part; the index then consists of
  // export lines.
  const indexMembers = groups.get(indexGroup) ?? [];
  const reexports = new Map<number, string[]>();
  const local: string[] = [];
  for (const [name, as] of exported) {
    const o = owner.get(name);
    const clause = name === as ? name : `${name} as ${as}`;
    // Here the module exports a name it had imported, and the index passes it on from the source
    // directly. A name that is neither declared nor imported makes the cut give up.
    if (o === undefined) {
      const imp = imports.get(name);
      if (!imp) return null;
      kept.push(
        `export { ${imp.imported === null ? `* as ${as}` : `${imp.imported === as ? as : `${imp.imported} as ${as}`}`} } from ${JSON.stringify(imp.source)};`,
      );
    } else if (findRoot(o) === indexGroup) local.push(clause);
    else {
      // Exports are collected by part so that each part gets a single export line, renames
      // included.
      const g = findRoot(o);
      (reexports.get(g) ?? reexports.set(g, []).get(g)!).push(clause);
    }
  }
  const index = [
    ...header(indexMembers),
    ...body(indexMembers),
    ...(local.length ? [`export { ${local.join(', ')} };`] : []),
    ...[...reexports].map(([g, clauses]) => `export { ${clauses.join(', ')} } from ${JSON.stringify(partId(g))};`),
    ...kept,
  ].join('\n');
  return { index, parts };
}

/** Splits the modules whose ids match, in production builds. */
export function splitModules(match: RegExp[]): Plugin {
  // Filled by transform and read by load. It works because the bundler asks for a part only after
  // it has seen the index that imports it.
  const parts = new Map<string, string>();
  return {
    name: 'tavrello:split-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      // No file exists under a part's id, so the id is accepted as it stands and left for load to
      // answer.
      if (source.includes(PART)) return source;
      // A part resolves its imports as the module it was cut from.
      if (importer?.includes(PART)) {
        // A relative import inside a part must start from the original module's path, so the
        // marker and number are cut off. skipSelf keeps this call from coming back to the same
        // hook.
        const resolved = await this.resolve(source, importer.slice(0, importer.indexOf(PART)), { skipSelf: true });
        return resolved;
      }
      return null;
    },
    load(id) {
      return parts.get(id) ?? null;
    },
    transform(code, id) {
      // A pattern may match a part's id too; testing the marker keeps parts from being cut again.
      if (id.includes(PART) || !match.some((re) => re.test(id))) return null;
      const split = splitModule(code, id);
      if (!split) return null;
      split.parts.forEach((part, n) => {
        // This key must be built exactly as partId builds it in splitModule, or load would not
        // find the part that the index asks for.
        parts.set(`${id}${PART}${n}`, part);
      });
      return { code: split.index, map: null };
    },
  };
}
