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

  const node = (i) => ({
    index: i,
    type: nodeTypes[nodes[i * nodeFields + typeAt]],
    name: strings[nodes[i * nodeFields + nameAt]],
    selfSize: nodes[i * nodeFields + sizeAt],
    retainedSize: retained[i],
    dominator: dominator[i],
  });
  return { count, reachable: postOrder, node, total: retained[0] };
}

function label({ type, name }) {
  const shown = name.length > 60 ? `${name.slice(0, 57)}…` : name;
  return type === 'object' || type === 'closure' ? `${shown} (${type})` : `${type}: ${shown}`;
}

/**
 * The objects that retain most, skipping the snapshot's synthetic roots and
 * any object whose dominator is already listed (it would count twice).
 */
export function largestRetained(snapshot, limit = 15) {
  const heap = retainedSizes(snapshot);
  const listed = new Set();
  const rows = [];
  const candidates = heap.reachable
    .map(heap.node)
    .filter((n) => n.type !== 'synthetic' && n.type !== 'hidden')
    .sort((a, b) => b.retainedSize - a.retainedSize);
  for (const n of candidates) {
    if (rows.length >= limit) break;
    let owner = n.dominator;
    let inside = false;
    while (owner !== 0 && !inside) {
      inside = listed.has(owner);
      owner = heap.node(owner).dominator;
    }
    if (inside) continue;
    listed.add(n.index);
    rows.push({
      object: label(n),
      retainedKiB: Math.round(n.retainedSize / 102.4) / 10,
      selfKiB: Math.round(n.selfSize / 102.4) / 10,
    });
  }
  return { totalKiB: Math.round(heap.total / 102.4) / 10, rows };
}

/** Self sizes summed by constructor (object name) or by type for the rest. */
export function byConstructor(snapshot) {
  const heap = retainedSizes(snapshot);
  const sums = new Map();
  for (const i of heap.reachable) {
    const n = heap.node(i);
    const key = n.type === 'object' ? n.name : `(${n.type})`;
    const sum = sums.get(key) ?? { count: 0, bytes: 0 };
    sum.count += 1;
    sum.bytes += n.selfSize;
    sums.set(key, sum);
  }
  return sums;
}
