// What grew between two heap snapshots of one page (`npm run bench -- --only=soak
// --soak-snapshots=DIR` keeps the soak's two): bytes by kind of node, by constructor, and V8's
// compiled code by the script it serves. DevTools' Memory panel opens the same files, for the
// retainers of one object.
//   node bench/heap-diff.mjs DIR/before.heapsnapshot DIR/after.heapsnapshot [origin] [rows]
import { readFileSync } from 'node:fs';
import { bytesByKind, codeByOwner, readSnapshot } from './lib/heap-snapshot.mjs';

const [beforePath, afterPath, origin = 'http://127.0.0.1', rowsArg = '30'] = process.argv.slice(2);
if (!beforePath || !afterPath) {
  process.stderr.write('usage: node bench/heap-diff.mjs before.heapsnapshot after.heapsnapshot\n');
  process.exit(2);
}
const rows = Number(rowsArg);
const before = readSnapshot(readFileSync(beforePath, 'utf8'));
const after = readSnapshot(readFileSync(afterPath, 'utf8'));

/** Bytes and counts by kind and constructor; strings all count as one. */
function byConstructor(graph) {
  const groups = new Map();
  for (let i = 0; i < graph.count; i++) {
    const type = graph.type(i);
    const key = type.includes('string') ? type : `${type}  ${graph.name(i).slice(0, 70)}`;
    const group = groups.get(key) ?? { count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += graph.size(i);
    groups.set(key, group);
  }
  return groups;
}

function printDelta(title, a, b, limit) {
  const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])];
  const lines = keys
    .map((k) => ({ k, d: (b[k] ?? 0) - (a[k] ?? 0), total: b[k] ?? 0 }))
    .filter((l) => l.d !== 0)
    .sort((x, y) => Math.abs(y.d) - Math.abs(x.d))
    .slice(0, limit);
  console.log(`\n${title}`);
  for (const { k, d, total } of lines) {
    console.log(`${String(d).padStart(10)} ${String(total).padStart(10)}  ${k}`);
  }
}

printDelta('bytes by kind (change, after)', bytesByKind(before), bytesByKind(after), rows);

const groupsA = byConstructor(before);
const groupsB = byConstructor(after);
const flat = (groups, field) => Object.fromEntries([...groups].map(([k, v]) => [k, v[field]]));
printDelta('bytes by constructor', flat(groupsA, 'bytes'), flat(groupsB, 'bytes'), rows);
printDelta('objects by constructor', flat(groupsA, 'count'), flat(groupsB, 'count'), rows);

const codeA = codeByOwner(before, origin);
const codeB = codeByOwner(after, origin);
printDelta('compiled code by script', codeA.byScript, codeB.byScript, rows);
console.log(
  `\ncompiled code: app ${codeB.app - codeA.app}, driver ${codeB.driver - codeA.driver}, engine ${codeB.engine - codeA.engine}`,
);
