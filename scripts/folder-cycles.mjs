// Refuses an import circle between the folders of src/: each folder may use the ones below it, never one that
// uses it back. Reads the imports of every source file (type imports too, tests and benchmarks aside) with the TypeScript parser.
//   node scripts/folder-cycles.mjs [folder]   prints each circle with one import of every step, exits 1 if there is one
// (folder: the tree to check, src/ when none is given)
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? join(import.meta.dirname, '../src'));
const isSource = (name) => /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) && !name.endsWith('.d.ts');

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return isSource(entry.name) ? [path] : [];
  });
}

/** The folder of src/ a file belongs to: its first folder, or the file's own name for a file at the top. */
const folderOf = (path) => relative(root, path).split(/[\\/]/)[0].replace(/\.tsx?$/, '');

/** The folder each relative import of a file lands in; packages are not folders of ours. */
function importedFolders(path) {
  const { importedFiles } = ts.preProcessFile(readFileSync(path, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => ({ name, folder: folderOf(resolve(dirname(path), name)) }));
}

// folder -> folder it imports -> one import that does it, to show where a circle runs
const edges = new Map();
for (const path of sourceFiles(root)) {
  const from = folderOf(path);
  for (const { name, folder } of importedFolders(path)) {
    if (folder === from || folder.startsWith('..')) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    if (!edges.get(from).has(folder)) edges.get(from).set(folder, `${relative(root, path)} imports ${name}`);
  }
}

// Tarjan's strongly connected components: a component of more than one folder is a circle.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
let next = 0;
function visit(folder) {
  index.set(folder, next);
  low.set(folder, next);
  next += 1;
  stack.push(folder);
  onStack.add(folder);
  for (const to of edges.get(folder)?.keys() ?? []) {
    if (!index.has(to)) {
      visit(to);
      low.set(folder, Math.min(low.get(folder), low.get(to)));
    } else if (onStack.has(to)) low.set(folder, Math.min(low.get(folder), index.get(to)));
  }
  if (low.get(folder) !== index.get(folder)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(member);
  } while (member !== folder);
  if (component.length > 1) circles.push(component.sort());
}
for (const folder of edges.keys()) if (!index.has(folder)) visit(folder);

for (const circle of circles) {
  console.error(`Import circle between the folders ${circle.join(', ')}:`);
  for (const from of circle) {
    for (const [to, example] of edges.get(from) ?? []) if (circle.includes(to)) console.error(`  ${from} -> ${to}: ${example}`);
  }
}
process.exit(circles.length > 0 ? 1 : 0);
