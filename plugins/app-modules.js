// Lets a config plugin read what the app's own plain TypeScript modules declare (its constant
// configuration, its policy), so that the native project is generated from the one copy the app
// runs. Each module, and each relative one it imports, is transpiled on load (types dropped, no
// checking: npm test does that) and kept for that load only; Expo's process gets no .ts handler
// of its own. Packages load as Node loads them. No React Native or JSX: plain modules only.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const vm = require('node:vm');
const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
};

/** The TypeScript file a relative import names, as the app's resolver finds it. */
function _typeScriptFile(from, request) {
  const base = path.resolve(path.dirname(from), request);
  const found = [base, `${base}.ts`, path.join(base, 'index.ts')].find(
    (candidate) => candidate.endsWith('.ts') && fs.existsSync(candidate),
  );
  if (found === undefined) throw new Error(`No TypeScript module ${request} beside ${from}`);
  return found;
}

function _load(filename, loaded) {
  const known = loaded.get(filename);
  if (known !== undefined) return known.exports;
  const mod = new Module(filename, module);
  mod.filename = filename;
  mod.paths = Module._nodeModulePaths(path.dirname(filename));
  // Registered before it runs, so that an import cycle sees the exports so far, as in Node.
  loaded.set(filename, mod);
  const appRequire = (request) =>
    request.startsWith('.')
      ? _load(_typeScriptFile(filename, request), loaded)
      : mod.require(request);
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    compilerOptions,
    fileName: filename,
  });
  const run = vm.runInThisContext(Module.wrap(outputText), { filename });
  run.call(mod.exports, mod.exports, appRequire, mod, filename, path.dirname(filename));
  mod.loaded = true;
  return mod.exports;
}

/** The exports of the app's TypeScript module at `filename` (absolute), freshly loaded. */
function loadAppModule(filename) {
  return _load(filename, new Map());
}

module.exports = { loadAppModule };
