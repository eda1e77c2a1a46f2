// The page table (src/corvala/navigation/pages.ts) as the lint configuration reads it: the module is
// data alone, so it is compiled by TypeScript and run here as it is.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');

const file = require.resolve('../src/corvala/navigation/pages.ts');

function loadPageTable() {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  const module = new Module(file);
  module.filename = file;
  module._compile(outputText, file);
  return module.exports.pageTable;
}

/** Each page's folder under src/, in the table's order: its name in snake case. */
const pageFolders = Object.keys(loadPageTable()).map((name) =>
  name.replace(/(?<=[a-z])(?=[A-Z])/g, '_').toLowerCase(),
);

module.exports = { pageFolders };
