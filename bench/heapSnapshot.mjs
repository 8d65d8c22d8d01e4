// Where the JS heap goes: a V8 heap snapshot taken through the DevTools
// protocol, reduced to retained sizes (the bytes that would go if an object
// went) by the dominator tree, as the DevTools memory panel computes them.

/** Takes a heap snapshot of the page after a forced GC; returns the parsed JSON. */
export async function takeHeapSnapshot(context, page) {
  const cdp = await context.newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return JSON.parse(chunks.join(''));
}

/**
 * Nodes of the snapshot with their names and self and retained sizes.
 * Weak edges do not retain, as in DevTools.
 */
export function retainedSizes(snapshot) {
  const { meta } = snapshot.snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const nodeTypes = meta.node_types[meta.node_fields.indexOf('type')];
  const edgeTypes = meta.edge_types[meta.edge_fields.indexOf('type')];
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const weak = edgeTypes.indexOf('weak');
  const { nodes, edges, strings } = snapshot;
  const count = nodes.length / nodeFields;

  // Outgoing strong edges, as node indexes.
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i += 1) {
    firstEdge[i] = e;
    e += nodes[i * nodeFields + edgeCountAt] * edgeFields;
    firstEdge[i + 1] = e;
  }
  const targets = (i, visit) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeFields) {
      if (edges[e + edgeTypeAt] !== weak) visit(edges[e + edgeToAt] / nodeFields);
    }
  };

  // Depth-first post order from the root (node 0), without recursion.
  const order = new Int32Array(count).fill(-1);
  const postOrder = [];
  const stack = [[0, firstEdge[0]]];
  order[0] = -2;
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const [i] = top;
    let next = -1;
    while (top[1] < firstEdge[i + 1]) {
      const e = top[1];
      top[1] += edgeFields;
      if (edges[e + edgeTypeAt] === weak) continue;
      const to = edges[e + edgeToAt] / nodeFields;
      if (order[to] === -1) {
        next = to;
        break;
      }
    }
    if (next >= 0) {
      order[next] = -2;
      stack.push([next, firstEdge[next]]);
    } else {
      stack.pop();
      order[i] = postOrder.length;
      postOrder.push(i);
    }
  }

  // Predecessors of reachable nodes.
  const predecessors = new Map();
  for (const i of postOrder) {
    targets(i, (to) => {
      if (order[to] < 0) return;
      let list = predecessors.get(to);
      if (!list) predecessors.set(to, (list = []));
      list.push(i);
    });
  }

  // Cooper, Harvey and Kennedy's iterative dominators over the post order.
  const dominator = new Int32Array(count).fill(-1);
  dominator[0] = 0;
  const intersect = (a, b) => {
    while (a !== b) {
      while (order[a] < order[b]) a = dominator[a];
      while (order[b] < order[a]) b = dominator[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let k = postOrder.length - 2; k >= 0; k -= 1) {
      const i = postOrder[k];
      let idom = -1;
      for (const p of predecessors.get(i) ?? []) {
        if (dominator[p] === -1) continue;
        idom = idom === -1 ? p : intersect(p, idom);
      }
      if (idom !== -1 && dominator[i] !== idom) {
        dominator[i] = idom;
        changed = true;
      }
    }
  }

  const retained = new Float64Array(count);
  for (const i of postOrder) retained[i] += nodes[i * nodeFields + sizeAt];
  for (const i of postOrder) if (i !== 0) retained[dominator[i]] += retained[i];

  const nameAtEdge = meta.edge_fields.indexOf('name_or_index');
  const elementTypes = new Set(['element', 'hidden'].map((t) => edgeTypes.indexOf(t)));
  // The name of the edge from `from` to `to`: a property, a variable, an index.
  const edgeName = (from, to) => {
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += edgeFields) {
      if (edges[e + edgeToAt] / nodeFields !== to) continue;
      const name = edges[e + nameAtEdge];
      return elementTypes.has(edges[e + edgeTypeAt]) ? `[${name}]` : strings[name];
    }
    return '';
  };

  const node = (i) => ({
    index: i,
    type: nodeTypes[nodes[i * nodeFields + typeAt]],
    name: strings[nodes[i * nodeFields + nameAt]],
    selfSize: nodes[i * nodeFields + sizeAt],
    retainedSize: retained[i],
    dominator: dominator[i],
  });
  return { count, reachable: postOrder, node, edgeName, total: retained[0] };
}

function label({ type, name }) {
  const shown = name.replace(/\s+/g, ' ').trim();
  const short = shown.length > 48 ? `${shown.slice(0, 47)}…` : shown;
  return type === 'object' || type === 'closure'
    ? `${short || '(anonymous)'} (${type})`
    : `${type}: ${short}`;
}

const kib = (bytes) => Math.round(bytes / 102.4) / 10;

/**
 * The page's objects that retain most, without the snapshot's roots, the
 * engine's own records and what an object already listed holds.
 */
export function largestRetained(heap, limit) {
  const listed = new Set();
  const rows = [];
  const candidates = heap.reachable
    .map(heap.node)
    .filter(
      (n) =>
        ['object', 'closure', 'array', 'string'].includes(n.type) &&
        !/^(system \/|Window )/.test(n.name),
    )
    .sort((a, b) => b.retainedSize - a.retainedSize);
  for (const n of candidates) {
    if (rows.length >= limit) break;
    let inside = false;
    for (let owner = n.dominator; owner !== 0 && !inside; owner = heap.node(owner).dominator) {
      inside = listed.has(owner);
    }
    if (inside) continue;
    listed.add(n.index);
    const via = heap.edgeName(n.dominator, n.index);
    rows.push({
      object: label(n),
      retainedKiB: kib(n.retainedSize),
      heldBy: `${label(heap.node(n.dominator))}${via ? ` → ${via}` : ''}`,
    });
  }
  return rows;
}

/** Self sizes summed by the snapshot's node types (code, strings, objects…). */
export function sizesByType(heap) {
  const sums = new Map();
  for (const i of heap.reachable) {
    const n = heap.node(i);
    sums.set(n.type, (sums.get(n.type) ?? 0) + n.selfSize);
  }
  return sums;
}
