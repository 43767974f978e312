/*
 * Runs the folder circle script as a separate process on small source trees written to the
 * temporary folder, and judges it by its exit status and error output alone. Each case maps file
 * paths to source text; `check` writes the tree, runs the script on it and hands back the result.
 * The roots gather in `trees`, which is emptied after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'folder-cycles.mjs');
const trees = [];

/** A source tree of the given files (path -> text), checked by the script: its exit status and what it printed. */
function check(files) {
  const root = mkdtempSync(join(tmpdir(), 'folder-cycles-'));
  trees.push(root);
  // Paths may be nested, as in `screens/users/Card.tsx`, and writing a file does not create its
  // parent folders, so they are made first.
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const { status, stderr } = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  return { status, stderr };
}

// `splice(0)` empties the list while handing over its roots, so a later test does not remove them
// again.
afterEach(() => {
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the folder circle check', () => {
  it.each([
    ['two folders importing each other', {
      'store/Box.ts': "import type { Shelf } from '../app/Shelf';\nexport type Box = Shelf;",
      'app/Shelf.ts': "import { type Box } from '../store/Box';\nexport type Shelf = { box?: Box };",
    }, ['app', 'store']],
    ['a detour through a third folder, by type imports only', {
      'screens/Home.tsx': "import type { Registry } from '../wiring/Registry';\nexport type Home = Registry;",
      'wiring/Registry.ts': "import type { Screens } from '../app/screens';\nexport type Registry = Screens;",
      'app/screens.ts': "import type { Home } from '../screens/Home';\nexport type Screens = Home[];",
    }, ['app', 'screens', 'wiring']],
  ])('refuses %s, naming the folders and an import of each step', (_case, files, folders) => {
    const { status, stderr } = check(files);
    expect(status).toBe(1);
    // The script sorts a circle's folders, so the expected names must be listed alphabetically. A
    // crash would also exit with 1; this text tells a found circle from one.
    expect(stderr).toContain(`Import circle between the folders ${folders.join(', ')}:`);
    // One line per import between folders: these circles are plain rings, so app -> store and
    // store -> app make 2 lines for 2 folders. A case with an extra cross import would break this
    // equality.
    expect(stderr.match(/^ {2}\S+ -> \S+: .+ imports .+$/gm)).toHaveLength(folders.length);
  });

  it.each([
    ['layers importing downwards, and a file at the top importing them', {
      'main.tsx': "import { App } from './app/App';\nexport const main = App;",
      'app/App.tsx': "import { Home } from '../screens/Home';\nexport const App = Home;",
      'screens/Home.tsx': "import { useShell } from '../wiring/context';\nexport const Home = useShell;",
      'wiring/context.ts': "import { useShell as use } from '../ui/hooks';\nexport const useShell = use;",
      'ui/hooks.ts': "import 'react';\nexport const useShell = () => null;",
    }],
    ['a circle inside one folder, between its subfolders', {
      'screens/users/Card.tsx': "import { Panel } from '../parts/Panel';\nexport const Card = Panel;",
      'screens/parts/Panel.tsx': "import type { Card } from '../users/Card';\nexport const Panel = (card?: typeof Card) => card;",
    }],
    ['a test or a benchmark importing the folder above its own', {
      'test/registry.ts': "import { Registry } from '../wiring/Registry';\nexport const registry = new Registry();",
      'wiring/Registry.ts': 'export class Registry {}',
      'wiring/Registry.test.ts': "import { registry } from '../test/registry';\nvoid registry;",
      'wiring/Registry.bench.ts': "import { registry } from '../test/registry';\nvoid registry;",
    }],
  ])('lets through %s', (_case, files) => {
    expect(check(files)).toEqual({ status: 0, stderr: '' });
  });
});
