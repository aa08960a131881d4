import type { CDPSession } from 'playwright-core';

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The page's JS heap by the snapshot's node kinds ("code" for compiled functions and their
 * metadata, "object", "closure", "string"…), self sizes summed. The embedder's own objects
 * ("native") are left out: the used-heap figure does not count them either.
 */
export async function heapByKind(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt]];
    if (kind === 'native' || kind === 'synthetic') continue;
    bytes.set(kind, (bytes.get(kind) ?? 0) + nodes[i + sizeAt]);
  }
  return bytes;
}

/** "code +494 KB, object +36 KB, …": the kinds that changed most first. */
export function formatKindGrowth(before: Map<string, number>, after: Map<string, number>): string {
  const kinds = new Set([...before.keys(), ...after.keys()]);
  return [...kinds]
    .map((kind) => [kind, (after.get(kind) ?? 0) - (before.get(kind) ?? 0)] as const)
    .filter(([, growth]) => Math.abs(growth) >= 1000)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .map(([kind, growth]) => `${kind} ${growth > 0 ? '+' : ''}${Math.round(growth / 1000)} KB`)
    .join(', ');
}
