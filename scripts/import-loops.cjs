// Import loops among the modules of src/, as each build resolves them: relative imports and
// the alias `@/`, with the build's platform suffixes. Type-only imports count: a loop of types
// still ties the two modules' jobs together. Run as a script, it prints the loops and fails.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const BUILDS = {
  android: ['.android', '.native', ''],
  web: ['.web', ''],
};
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const SUFFIXED = /\.(android|native|web|ios)\.[jt]sx?$/;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap(name => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      return sourceFiles(full);
    }
    return /\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name) ? [full] : [];
  });
}

// The file an import of `specifier` from `from` reaches in a build, or null (a package).
function resolver(srcDir, suffixes, exists = existsSync) {
  const candidates = base => [
    ...suffixes.flatMap(suffix => EXTENSIONS.map(ext => base + suffix + ext)),
    ...suffixes.flatMap(suffix => EXTENSIONS.map(ext => path.join(base, 'index' + suffix + ext))),
  ];
  return (from, specifier) => {
    let base;
    if (specifier.startsWith('@/')) {
      base = path.join(srcDir, specifier.slice(2));
    } else if (specifier.startsWith('.')) {
      base = path.resolve(path.dirname(from), specifier);
    } else {
      return null;
    }
    return candidates(base).find(candidate => exists(candidate)) ?? null;
  };
}

function importsOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map(file => file.fileName);
}

// Every loop of the graph, each once, as the list of its modules (strongly connected
// components of more than one module, or a module that imports itself).
function findLoops(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const loops = [];
  let counter = 0;
  const visit = node => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) {
        loops.push(component.sort());
      }
    }
  };
  for (const node of graph.keys()) {
    if (!index.has(node)) {
      visit(node);
    }
  }
  return loops;
}

// The import graph of one build: a platform's files and the shared ones, by their path
// relative to the repository.
function graphOf(root, build) {
  const srcDir = path.join(root, 'src');
  const suffixes = BUILDS[build];
  const resolve = resolver(srcDir, suffixes);
  const other = Object.keys(BUILDS).filter(name => name !== build);
  const files = sourceFiles(srcDir).filter(file => {
    const match = SUFFIXED.exec(file);
    return !match || (suffixes.includes('.' + match[1]) && !other.includes(match[1]));
  });
  const graph = new Map();
  for (const file of files) {
    const targets = importsOf(readFileSync(file, 'utf8'))
      .map(specifier => resolve(file, specifier))
      .filter(target => target !== null)
      .map(target => path.relative(root, target));
    graph.set(path.relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

function loopsIn(root) {
  return Object.keys(BUILDS).flatMap(build =>
    findLoops(graphOf(root, build)).map(modules => ({ build, modules })),
  );
}

module.exports = { findLoops, graphOf, importsOf, loopsIn, resolver };

if (require.main === module) {
  const loops = loopsIn(path.resolve(__dirname, '..'));
  for (const { build, modules } of loops) {
    console.log(`import loop (${build}): ${modules.join(' -> ')}`);
  }
  process.exit(loops.length === 0 ? 0 : 1);
}
