// The scripts and tools require one another one way only: a module that two of them need is a
// third module, so that none of them runs half-loaded.
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** Each script's and tool's own modules it requires, by path from the project's root. */
function requiresOf(folders: readonly string[]): Record<string, string[]> {
  const graph: Record<string, string[]> = {};
  for (const folder of folders) {
    for (const name of fs.readdirSync(path.join(root, folder))) {
      if (!name.endsWith('.js')) continue;
      const file = path.posix.join(folder, name);
      const text = fs.readFileSync(path.join(root, file), 'utf8');
      graph[file] = [...text.matchAll(/require\('(\.{1,2}\/[^']+)'\)/g)]
        .map((match) => path.posix.normalize(path.posix.join(folder, match[1]!)))
        .map((required) => (required.endsWith('.js') ? required : `${required}.js`))
        .filter((required) => required !== file);
    }
  }
  return graph;
}

/** Every cycle of `graph`, each from its first module back to it. */
function cyclesIn(graph: Record<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const walk = (trail: readonly string[]) => {
    for (const next of graph[trail.at(-1)!] ?? []) {
      if (next === trail[0]) cycles.push([...trail, next]);
      else if (!trail.includes(next) && next > trail[0]!) walk([...trail, next]);
    }
  };
  for (const start of Object.keys(graph).sort()) walk([start]);
  return cycles;
}

describe('the scripts’ requires', () => {
  it.each([
    ['two that require each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['three in a ring', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['one shared by two', { a: ['c'], b: ['c'], c: [] }, []],
  ])('finds the cycles of %s', (_name, graph, cycles) => {
    expect(cyclesIn(graph)).toEqual(cycles);
  });

  it('run one way: no script or tool requires one that requires it back', () => {
    const graph = requiresOf(['scripts', 'tools']);
    expect(graph['scripts/notices.js']).toContain('scripts/bundle_export.js');
    expect(cyclesIn(graph)).toEqual([]);
  });
});
