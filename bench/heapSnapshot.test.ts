// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { heapByKind, heldPages } from './heapSnapshot';

// A snapshot in V8's layout, small enough to read: node = [type, name, edge_count], edge = [type, name, to].
const NODE_TYPES = ['hidden', 'object', 'string', 'synthetic'];
/**
 * A type is stored as its position here, so 'weak' becomes 6, and the reader turns it back through
 * the edge_types list in meta.
 */
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/**
 * `to` is the target's position in the node list, not its offset in the flat array; snapshot()
 * does that conversion.
 */
type Node = [type: string, name: string, edges: [type: string, name: string, to: number][]];

/**
 * Edges are flattened in node order because heldPages finds a node's edges by summing the edge
 * counts before it.
 */
function snapshot(nodes: readonly Node[]): string {
  const strings: string[] = [];
  // Each distinct string is stored once; push returns the new length, so one less is the new
  // string's index.
  const id = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'edge_count'],
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: nodes.flatMap(([type, name, edges]) => [NODE_TYPES.indexOf(type), id(name), edges.length]),
    edges: nodes.flatMap(([, , edges]) =>
      // Elements carry their index, other edges their name's place in the strings.
      edges.flatMap(([type, name, to]) => [
        EDGE_TYPES.indexOf(type),
        type === 'element' ? Number(name) : id(name),
        to * 3,
      ]),
    ),
    strings,
  });
}

describe('heldPages', () => {
  // Targets count from 0: the strong chain runs 0, 1, 2, 3, and node 3's tag points at string node
  // 5.
  const nodes: Node[] = [
    ['synthetic', '', [['element', '1', 1]]],
    [
      'object',
      'Window',
      [
        ['property', 'listeners', 2],
        ['weak', 'cache', 4],
      ],
    ],
    ['object', 'Array', [['property', 'first', 3]]],
    ['object', 'Object', [['property', 'tag', 5]]],
    // Held through a weak edge only: free to go.
    ['object', 'Object', [['property', 'tag', 6]]],
    ['string', 'ProductDetailPage', []],
    ['string', 'CheckoutInfoPage', []],
  ];

  it('names the pages reachable by strong edges, and the path that holds one', () => {
    // The root's name is empty, so its type stands in the path. CheckoutInfoPage is found by its
    // tag but never reached, and ListPage matches no node.
    expect(heldPages(snapshot(nodes), ['ProductDetailPage', 'CheckoutInfoPage', 'ListPage'])).toEqual([
      { tag: 'ProductDetailPage', count: 1, path: 'synthetic.[1] -> Window.listeners -> Array.first' },
    ]);
  });

  it('finds nothing when no object carries the names', () => {
    expect(heldPages(snapshot(nodes), ['ListPage'])).toEqual([]);
  });
});

describe('heapByKind', () => {
  it("adds up the sizes by kind, leaving out the browser's own objects", () => {
    const types = ['code', 'object', 'native', 'synthetic'];
    // Four numbers per node: code 100 + 20 = 120 and object 40, while native 500 and the synthetic
    // root are skipped.
    const json = JSON.stringify({
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'self_size', 'edge_count'],
          node_types: [types],
          edge_fields: ['type', 'name_or_index', 'to_node'],
          edge_types: [['property']],
        },
      },
      // [type, name, self_size, edge_count]
      nodes: [3, 0, 0, 0, 0, 0, 100, 0, 1, 0, 40, 0, 0, 0, 20, 0, 2, 0, 500, 0],
      edges: [],
      strings: [''],
    });
    expect(Object.fromEntries(heapByKind(json))).toEqual({ code: 120, object: 40 });
  });
});
