// A V8 heap snapshot (the DevTools protocol's JSON) as flat arrays, and the questions the soak
// asks of it: how many bytes of each kind, and whose compiled code it is.

/** Reads the snapshot's text into its nodes, edges and strings, with the edges reversed too. */
export function readSnapshot(text) {
  const { snapshot, nodes, edges, strings } = JSON.parse(text);
  const nodeFields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const N = nodeFields.length;
  const E = edgeFields.length;
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const at = {
    type: nodeFields.indexOf('type'),
    name: nodeFields.indexOf('name'),
    id: nodeFields.indexOf('id'),
    size: nodeFields.indexOf('self_size'),
    edgeCount: nodeFields.indexOf('edge_count'),
    edgeType: edgeFields.indexOf('type'),
    edgeName: edgeFields.indexOf('name_or_index'),
    edgeTo: edgeFields.indexOf('to_node'),
  };
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + at.edgeCount] * E;
  }
  firstEdge[count] = edges.length;
  const weak = edgeTypes.indexOf('weak');
  // Who holds each node (weak edges left out): an index into `retainedBy`, per node.
  const firstRetainer = new Uint32Array(count + 1);
  for (let e = 0; e < edges.length; e += E) {
    if (edges[e + at.edgeType] !== weak) firstRetainer[edges[e + at.edgeTo] / N + 1] += 1;
  }
  for (let i = 0; i < count; i++) firstRetainer[i + 1] += firstRetainer[i];
  const retainedBy = new Uint32Array(firstRetainer[count]);
  const filled = firstRetainer.slice(0, count);
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      if (edges[e + at.edgeType] !== weak) retainedBy[filled[edges[e + at.edgeTo] / N]++] = i;
    }
  }
  const nameIndexed = new Set(['element', 'hidden'].map((t) => edgeTypes.indexOf(t)));
  return {
    count,
    type: (i) => nodeTypes[nodes[i * N + at.type]],
    name: (i) => strings[nodes[i * N + at.name]],
    id: (i) => nodes[i * N + at.id],
    size: (i) => nodes[i * N + at.size],
    /** The node's edges as [target, edge name]. */
    edges(i) {
      const list = [];
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
        const name = edges[e + at.edgeName];
        list.push([
          edges[e + at.edgeTo] / N,
          nameIndexed.has(edges[e + at.edgeType]) ? name : strings[name],
        ]);
      }
      return list;
    },
    retainers: (i) => retainedBy.subarray(firstRetainer[i], firstRetainer[i + 1]),
  };
}

/** Bytes by kind of node ("code", "string", "object", …). */
export function bytesByKind(graph) {
  const bytes = {};
  for (let i = 0; i < graph.count; i++) {
    const kind = graph.type(i);
    bytes[kind] = (bytes[kind] ?? 0) + graph.size(i);
  }
  return bytes;
}

const SCRIPT = 'system / Script';
const isFunctionInfo = (graph, i) => graph.name(i).startsWith('system / SharedFunctionInfo');

/** The address a function's script was loaded from ('' for one made from a text, as a driver's). */
function scriptUrl(graph, functionInfo) {
  const script = graph.edges(functionInfo).find(([, name]) => name === 'script');
  if (!script) return null;
  const name = graph.name(script[0]);
  return name.startsWith(SCRIPT) ? name.slice(SCRIPT.length).replace(/^ \/ /, '') : null;
}

/**
 * The function a piece of V8's code belongs to: its bytecode, machine code, feedback and tables
 * hang off the function (its shared info or a closure of it) within a few steps.
 */
function owningFunction(graph, node, depth = 5) {
  const seen = new Set([node]);
  let frontier = [node];
  for (let d = 0; d <= depth && frontier.length > 0; d++) {
    const next = [];
    for (const i of frontier) {
      if (isFunctionInfo(graph, i)) return i;
      if (graph.type(i) === 'closure') {
        const shared = graph.edges(i).find(([, name]) => name === 'shared');
        if (shared) return shared[0];
      }
      for (const r of graph.retainers(i)) {
        if (!seen.has(r)) {
          seen.add(r);
          next.push(r);
        }
      }
    }
    frontier = next;
  }
  return null;
}

/**
 * Whether a node is part of V8's compiled code. Most of it is typed "code" (bytecode, machine
 * code, feedback, their tables); the deoptimization literals, the function-info wrappers and
 * the lists of code that depends on an object layout are typed "native" in V8's snapshots, yet
 * are code's as well.
 */
function isCompiledCode(graph, i) {
  const type = graph.type(i);
  if (type === 'code') return true;
  if (type !== 'native') return false;
  const name = graph.name(i);
  if (name === 'system / ProtectedFixedArray' || name === 'system / SharedFunctionInfoWrapper') {
    return true;
  }
  return name === 'system / WeakArrayList' && isDependentCodeList(graph, i);
}

function isDependentCodeList(graph, list) {
  for (const holder of graph.retainers(list)) {
    if (graph.edges(holder).some(([to, name]) => to === list && name === 'dependent_code')) {
      return true;
    }
  }
  return false;
}

/**
 * The bytes of V8's compiled code by whose functions it serves: the app's (scripts loaded from
 * `appOrigin`), the driver's (scripts with any other or no address: the test driver's injected
 * scripts, its fake clock, its evaluations) and the engine's own (no function found).
 */
export function codeByOwner(graph, appOrigin) {
  const bytes = { app: 0, driver: 0, engine: 0 };
  const byScript = new Map();
  const urls = new Map();
  for (let i = 0; i < graph.count; i++) {
    if (!isCompiledCode(graph, i)) continue;
    // A list of dependent code is held by a layout, not a function: it goes with its code.
    const from =
      graph.type(i) === 'native' && graph.name(i) === 'system / WeakArrayList'
        ? (graph.edges(i).find(([to]) => graph.name(to) === 'system / Code')?.[0] ?? i)
        : i;
    const owner = owningFunction(graph, from);
    if (owner !== null && !urls.has(owner)) urls.set(owner, scriptUrl(graph, owner));
    const url = owner === null ? null : urls.get(owner);
    const size = graph.size(i);
    if (url === null) bytes.engine += size;
    else if (url.startsWith(appOrigin)) bytes.app += size;
    else bytes.driver += size;
    const script = url === null ? '(engine)' : url.replace(appOrigin, '') || '(no address)';
    byScript.set(script, (byScript.get(script) ?? 0) + size);
  }
  return { ...bytes, byScript: Object.fromEntries(byScript) };
}
