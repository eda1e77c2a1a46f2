// The layers of src/, top to bottom, each importing only itself and those below it. Every product
// file under src/ (and index.ts) lies in exactly one layer: a file in none is an error, so a new
// folder or file is placed here before it lints, and a file cannot pass a forbidden import on.
const path = require('node:path');

const { pageFolders } = require('./page_table');

const root = path.resolve(require.resolve('../package.json'), '..');

/** `modules` are paths without their ending (start covers start.tsx and start.web.tsx), `folders`
 * end in a slash. */
const layers = [
  {
    name: 'the root',
    modules: [
      'index',
      'src/start',
      'src/main',
      'src/page_screens',
      'src/signed_in_entry',
      'src/signed_in_entry_page',
    ],
  },
  {
    name: 'the pages',
    folders: pageFolders.map((folder) => `src/${folder}/`),
    // Pages push each other by name (corvala/navigation), never import one another.
    apart: true,
  },
  { name: 'push notifications', folders: ['src/backend/push_notifications/'] },
  { name: 'auth', folders: ['src/auth/'] },
  {
    name: 'the users record and the cloud call',
    folders: ['src/backend/schema/', 'src/backend/cloud_functions/'],
  },
  { name: 'the shared UI', folders: ['src/corvala/'] },
  { name: 'the platform adapters', folders: ['src/platform/'] },
  { name: 'the compiled-in config', modules: ['src/config'] },
];

/** Folders of the tests', the tools' and the app config's support, which product code never imports. */
const support = ['jest/', 'e2e/', 'scripts/', 'app_config/'];

const kTable = 'the layer table in eslint/layers.js';

/** A file's path from the repository's root, with `/` and without its ending. */
function modulePath(file) {
  return path
    .relative(root, file)
    .split(path.sep)
    .join('/')
    .replace(/(\.(web|native|ios|android))?\.[cm]?[jt]sx?$/, '');
}

/** The layer of a module path and, for a layer of apart members, the member (folder) it lies in. */
function layerOf(module) {
  const found = [];
  layers.forEach((layer, index) => {
    for (const member of [...(layer.modules ?? []), ...(layer.folders ?? [])]) {
      if (member.endsWith('/') ? module.startsWith(member) : module === member) {
        found.push({ index, layer, member });
      }
    }
  });
  return found;
}

/** The file an import names, or undefined for a package's. `@/` is src/. */
function importedFile(source, importer) {
  if (source.startsWith('@/')) return path.join(root, 'src', source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(importer), source);
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Every file of src/ lies in one layer and imports only its own and those below it.',
    },
    schema: [],
    messages: {
      noLayer: '{{file}} is in no layer: place it in one in {{table}}.',
      twoLayers: '{{file}} lies in more than one layer ({{layers}}) of {{table}}.',
      upward:
        '{{file}} ({{from}}) imports {{target}} ({{to}}), a layer above it: each layer imports only itself and those below it ({{table}}).',
      apart: '{{file}} imports {{target}}: {{from}} never import one another (they push each other by name).',
      unplaced: '{{file}} imports {{target}}, which is in no layer: place it in one in {{table}}.',
      support:
        '{{file}} imports {{target}}: the tests\u2019 and tools\u2019 support is for tests; product code never imports it.',
    },
  },
  create(context) {
    const file = modulePath(context.filename);
    const own = layerOf(file);
    if (own.length !== 1) {
      return {
        Program(node) {
          if (own.length === 0) context.report({ node, messageId: 'noLayer', data: { file, table: kTable } });
          else
            context.report({
              node,
              messageId: 'twoLayers',
              data: { file, layers: own.map((found) => found.layer.name).join(', '), table: kTable },
            });
        },
      };
    }
    const [from] = own;
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const imported = importedFile(source, context.filename);
      if (imported === undefined) return;
      const target = modulePath(imported);
      const data = { file, target, from: from.layer.name, table: kTable };
      if (support.some((folder) => target.startsWith(folder))) {
        context.report({ node, messageId: 'support', data });
        return;
      }
      if (!target.startsWith('src/') && target !== 'index') return;
      const found = layerOf(target);
      if (found.length !== 1) {
        context.report({ node, messageId: 'unplaced', data });
        return;
      }
      const [to] = found;
      if (to.index < from.index) {
        context.report({ node, messageId: 'upward', data: { ...data, to: to.layer.name } });
      } else if (to.index === from.index && from.layer.apart && to.member !== from.member) {
        context.report({ node, messageId: 'apart', data });
      }
    };
    const literal = (node) => (node?.type === 'Literal' ? node.value : undefined);
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, literal(node.source)),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node, literal(node.arguments[0]));
        }
      },
    };
  },
};

module.exports = { layers, plugin: { rules: { layers: rule } } };
