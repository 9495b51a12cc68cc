import type { CDPSession } from 'playwright-core';

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } };
  nodes: number[];
  strings: string[];
};

export type HeapGroups = Map<string, { count: number; bytes: number }>;

/** The V8 heap after two forced collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A heap snapshot (after forced collection), summed by node type and constructor name. */
export async function heapGroups(cdp: CDPSession): Promise<HeapGroups> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await heapAfterGc(cdp);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0] as string[];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const result: HeapGroups = new Map();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    let name = snap.strings[snap.nodes[i + nameAt]];
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') name = '';
    const key = `${type}: ${name.slice(0, 80)}`;
    const entry = result.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snap.nodes[i + sizeAt];
    result.set(key, entry);
  }
  return result;
}

/**
 * Splits a snapshot into V8's compiled code (bytecode, machine code and their metadata), the
 * browser's own native objects, and the JavaScript objects that the app's code keeps.
 */
export function heapSplit(groups: HeapGroups): { code: number; native: number; objects: number } {
  const split = { code: 0, native: 0, objects: 0 };
  for (const [key, entry] of groups) {
    if (key.startsWith('code: ')) split.code += entry.bytes;
    else if (key.startsWith('native: ')) split.native += entry.bytes;
    else split.objects += entry.bytes;
  }
  return split;
}
