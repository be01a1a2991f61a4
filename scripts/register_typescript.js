// Lets the Node scripts (benchmarks, fuzzing) require the app's plain TypeScript modules: each
// .ts file is transpiled to CommonJS on load, types dropped, no checking (npm test does that).
// Only for modules without React Native or JSX; those run under Jest.
const fs = require('node:fs');
const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
};

require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
  module._compile(outputText, filename);
};
