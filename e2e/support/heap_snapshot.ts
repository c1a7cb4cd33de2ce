import type { CDPSession } from "playwright-core";

/** A heap snapshot of the page, as the engine's profiler writes it. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Takes a heap snapshot of the page behind `cdp`. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  return JSON.parse(chunks.join("")) as HeapSnapshot;
}

/**
 * The bytes of the engine's heap that only the code of the scripts whose URL matches `script` holds: every
 * object that the roots reach only through those scripts or a function of theirs (their functions' code,
 * the objects those functions close over, what only those reach). Native memory (the scripts' text, the
 * page's elements) is left out, as the heap's used size leaves it out.
 */
export function heldByScripts(heap: HeapSnapshot, script: RegExp): number {
  const { meta } = heap.snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const [typeOf, nameOf, sizeOf, edgeCountOf] = ["type", "name", "self_size", "edge_count"].map((field) =>
    meta.node_fields.indexOf(field),
  );
  const [edgeTypeOf, edgeNameOf, edgeTo] = ["type", "name_or_index", "to_node"].map((field) =>
    meta.edge_fields.indexOf(field),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = heap;
  const count = nodes.length / nodeFields;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += nodes[node * nodeFields + edgeCountOf] * edgeFields;
    firstEdge[node + 1] = edge;
  }
  const typeName = (node: number) => nodeTypes[nodes[node * nodeFields + typeOf]];
  const target = (edge: number) => edges[edge + edgeTo] / nodeFields;
  const namedTarget = (node: number, name: string) => {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields) {
      const kind = edgeTypes[edges[edge + edgeTypeOf]];
      if (kind !== "element" && kind !== "hidden" && strings[edges[edge + edgeNameOf]] === name) return target(edge);
    }
    return -1;
  };
  const isScript = (node: number) =>
    typeName(node) === "code" && script.test(strings[nodes[node * nodeFields + nameOf]]);
  // The scripts, and the functions whose code is theirs (function -> shared info -> script).
  const theirs = new Uint8Array(count);
  for (let node = 0; node < count; node++) {
    if (isScript(node)) theirs[node] = 1;
    else if (typeName(node) === "closure") {
      const shared = namedTarget(node, "shared");
      const owner = shared === -1 ? -1 : namedTarget(shared, "script");
      if (owner !== -1 && isScript(owner)) theirs[node] = 1;
    }
  }
  // What the roots reach over strong edges, with and without passing through those.
  const reach = (avoid: Uint8Array | null) => {
    const seen = new Uint8Array(count);
    const stack = [0];
    seen[0] = 1;
    while (stack.length > 0) {
      const node = stack.pop() as number;
      for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields) {
        const next = target(edge);
        if (seen[next] || edgeTypes[edges[edge + edgeTypeOf]] === "weak" || avoid?.[next]) continue;
        seen[next] = 1;
        stack.push(next);
      }
    }
    return seen;
  };
  const all = reach(null);
  const without = reach(theirs);
  let bytes = 0;
  for (let node = 0; node < count; node++)
    if (all[node] && !without[node] && typeName(node) !== "native") bytes += nodes[node * nodeFields + sizeOf];
  return bytes;
}

/** What the snapshot's objects are, in bytes: compiled code, object shapes, strings and the rest. */
export function bytesByKind(heap: HeapSnapshot): { code: number; shapes: number; strings: number; other: number } {
  const { meta } = heap.snapshot;
  const nodeFields = meta.node_fields.length;
  const [typeOf, sizeOf] = ["type", "self_size"].map((field) => meta.node_fields.indexOf(field));
  const nodeTypes = meta.node_types[0];
  const kinds = { code: 0, shapes: 0, strings: 0, other: 0 };
  for (let node = 0; node < heap.nodes.length; node += nodeFields) {
    const type = nodeTypes[heap.nodes[node + typeOf]];
    const size = heap.nodes[node + sizeOf];
    if (type === "native") continue;
    if (type === "code") kinds.code += size;
    else if (type === "object shape") kinds.shapes += size;
    else if (type.endsWith("string")) kinds.strings += size;
    else kinds.other += size;
  }
  return kinds;
}

/** The built files whose code the snapshot holds, by their name without the content hash. */
export function scriptNames(heap: HeapSnapshot): string[] {
  const { meta } = heap.snapshot;
  const nodeFields = meta.node_fields.length;
  const [typeOf, nameOf] = ["type", "name"].map((field) => meta.node_fields.indexOf(field));
  const codeType = meta.node_types[0].indexOf("code");
  const names = new Set<string>();
  for (let node = 0; node < heap.nodes.length; node += nodeFields) {
    if (heap.nodes[node + typeOf] !== codeType) continue;
    const file = /\/assets\/([\w.-]+?)-[\w-]{8}\.js$/.exec(heap.strings[heap.nodes[node + nameOf]]);
    if (file) names.add(file[1]);
  }
  return [...names];
}
