// Reading a V8 heap snapshot: which page objects are still reachable, and along which path from the roots.
// A page object is found by its own `tag` field (the page's name), which minified code keeps.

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

export interface HeldPage {
  readonly tag: string;
  readonly count: number;
  /** The shortest path of strong references from the roots to one of them. */
  readonly path: string;
}

export function heldPages(json: string, tags: readonly string[]): HeldPage[] {
  const snap = JSON.parse(json) as Snapshot;
  const { meta } = snap.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nEdges = meta.node_fields.indexOf('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = snap;
  const count = nodes.length / nodeWidth;

  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += (nodes[i * nodeWidth + nEdges] ?? 0) * edgeWidth;
    firstEdge[i + 1] = e;
  }
  const typeOf = (i: number) => nodeTypes[nodes[i * nodeWidth + nType] ?? 0] ?? '';
  const nameOf = (i: number) => strings[nodes[i * nodeWidth + nName] ?? 0] ?? '';
  const edgeType = (e: number) => edgeTypes[edges[e + eType] ?? 0] ?? '';
  const edgeName = (e: number) => {
    const raw = edges[e + eName] ?? 0;
    const t = edgeType(e);
    return t === 'element' || t === 'hidden' ? `[${raw}]` : (strings[raw] ?? '');
  };
  const target = (e: number) => (edges[e + eTo] ?? 0) / nodeWidth;

  // Objects whose `tag` property is one of the names.
  const wanted = new Set(tags);
  const found = new Map<number, string>();
  for (let i = 0; i < count; i++) {
    if (typeOf(i) !== 'object') continue;
    for (let e = firstEdge[i] ?? 0; e < (firstEdge[i + 1] ?? 0); e += edgeWidth) {
      if (edgeType(e) !== 'property' || edgeName(e) !== 'tag') continue;
      const value = nameOf(target(e));
      if (wanted.has(value)) found.set(i, value);
    }
  }
  if (found.size === 0) return [];

  // Breadth first from the root (node 0) over strong edges: the first path that reaches each one.
  const parentEdge = new Int32Array(count).fill(-1);
  const parent = new Int32Array(count).fill(-1);
  const seen = new Uint8Array(count);
  seen[0] = 1;
  let queue = [0];
  while (queue.length > 0) {
    const next: number[] = [];
    for (const i of queue)
      for (let e = firstEdge[i] ?? 0; e < (firstEdge[i + 1] ?? 0); e += edgeWidth) {
        if (edgeType(e) === 'weak' || edgeType(e) === 'shortcut') continue;
        const to = target(e);
        if (seen[to] === 1) continue;
        seen[to] = 1;
        parent[to] = i;
        parentEdge[to] = e;
        next.push(to);
      }
    queue = next;
  }

  const pathTo = (i: number): string => {
    const steps: string[] = [];
    for (let at = i; parent[at] !== -1 && parent[at] !== undefined; at = parent[at] ?? -1) {
      const from = parent[at] ?? 0;
      steps.push(`${nameOf(from).slice(0, 60) || typeOf(from)}.${edgeName(parentEdge[at] ?? 0)}`);
    }
    return steps.reverse().join(' -> ');
  };

  const byTag = new Map<string, number[]>();
  for (const [i, tag] of found) if (seen[i] === 1) byTag.set(tag, [...(byTag.get(tag) ?? []), i]);
  return [...byTag].map(([tag, held]) => ({ tag, count: held.length, path: pathTo(held[0] ?? 0) }));
}

/** Kinds of the browser's own objects, outside the JS heap. */
const OUTSIDE_JS_HEAP = new Set(['native', 'synthetic']);

/**
 * Bytes of the JS heap by V8's kind of object (code, object, closure, array, string, …): where two snapshots
 * differ says whether the app's objects grew or the engine's compiled code.
 */
export function heapByKind(json: string): Map<string, number> {
  const snap = JSON.parse(json) as Snapshot;
  const { meta } = snap.snapshot;
  const width = meta.node_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nSize = meta.node_fields.indexOf('self_size');
  const types = meta.node_types[0];
  const kinds = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const kind = types[snap.nodes[i + nType] ?? 0] ?? '';
    if (OUTSIDE_JS_HEAP.has(kind)) continue;
    kinds.set(kind, (kinds.get(kind) ?? 0) + (snap.nodes[i + nSize] ?? 0));
  }
  return kinds;
}
