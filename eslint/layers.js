// Which folder of src/ may import which, and that the app imports nothing from outside src/
// (the demo server, the scripts, the browser tests) nor Node's own modules. Paths are resolved
// against the importing file, so the rule reads the folder an import lands in, not how its text
// is spelt.
import path from 'node:path';
import { builtinModules } from 'node:module';

/** Area folders: each holds only its screens. The personal centre's sub-folders are one area. */
export const AREAS = ['shell', 'share', 'requestArea', 'distributionArea', 'wonderfulArea', 'alchemyArea', 'zone', 'user', 'personal'];

// The interfaces and the pure helpers both bindings share.
const INTERFACE_FILES = new Set(['platform/types', 'platform/url', 'platform/fileName']);

/** The layer of a path relative to src/ (without extension), or null outside the app's layers. */
export function layerOf(rel) {
  const noExt = rel.replace(/\.(ts|vue|js)$/, '');
  if (INTERFACE_FILES.has(noExt)) return 'interfaces';
  const [top, second] = noExt.split('/');
  if (top === 'platform') {
    if (second === 'web') return 'platform/web';
    if (second === 'fake') return 'platform/fake';
    if (second === 'contracts') return 'platform/contracts';
    return 'platform';
  }
  if (top === 'core') return 'core';
  if (AREAS.includes(top)) return `area:${top}`;
  if (top === 'screens') return 'screens';
  if (top === 'main') return 'main';
  if (top === 'testing') return 'testing';
  if (top === 'assets') return 'assets';
  return null;
}

function describe(layer) {
  if (layer === 'interfaces') return 'the platform interfaces';
  if (layer.startsWith('area:')) return `the area "${layer.slice(5)}"`;
  if (layer === 'screens' || layer === 'main') return `src/${layer}.ts`;
  return layer;
}

/** Why `from` may not import `to`, or null when it may. */
function refusal(from, to, isTest) {
  if (to === from) return null;
  // A test may drive either binding, the fake app, the registry and the real screens a piece serves.
  if (isTest && (to === 'platform/fake' || to === 'platform/web' || to === 'testing' || to === 'core' || to === 'screens' || to.startsWith('area:'))) return null;
  switch (from) {
    case 'interfaces':
      return 'The platform interfaces import nothing of the app.';
    case 'platform/web':
    case 'platform/fake':
      if (to === 'interfaces') return null;
      return `${from} imports only the platform interfaces (src/platform/types.ts, url.ts, fileName.ts).`;
    case 'core':
      if (to === 'interfaces' || to === 'assets') return null;
      return 'core imports only core and the platform interfaces: an area reaches core, never the other way.';
    default:
      if (!from.startsWith('area:')) return null;
      if (to === 'core' || to === 'interfaces' || to === 'assets') return null;
      if (to.startsWith('area:')) return 'An area imports core, the platform interfaces and its own folder: screens reach each other by address only.';
      return 'An area imports only core, the platform interfaces and its own folder.';
  }
}

/** Node's own modules, with or without the `node:` prefix (`fs/promises` included). */
export function isNodeModule(specifier) {
  if (specifier.startsWith('node:')) return true;
  return builtinModules.includes(specifier) || builtinModules.includes(specifier.split('/')[0]);
}

/** Tests and the test support run in Node beside the server; the app runs in a phone's browser. */
const mayLeaveSrc = (from, isTest) => isTest || from === 'testing';

/** Modules a view must reach through its controller, never itself. */
const CONTROLLER_ONLY = new Set(['core/net/api', 'core/net/session']);

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layers of src/ apart, in both directions.' },
    schema: [],
    messages: {
      layer: '{{from}} must not import {{to}} ({{target}}). {{why}}',
      outside:
        '{{from}} must not import {{target}}: the app imports nothing outside src/ (the demo server, scripts, browser tests) and none of Node\'s own modules; only tests do.',
      viewNet: 'A view does not import {{target}}: it gets what it needs through its controller.',
    },
  },
  create(context) {
    const file = context.filename;
    const src = path.resolve(context.cwd, 'src');
    const rel = path.relative(src, file).split(path.sep).join('/');
    if (rel.startsWith('..')) return {};
    const from = layerOf(rel);
    if (!from) return {};
    const isTest = /\.test\.ts$/.test(rel);
    const isView = rel.endsWith('.vue');

    function outside(source, target) {
      if (!mayLeaveSrc(from, isTest)) context.report({ node: source, messageId: 'outside', data: { from: describe(from), target } });
    }

    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) {
        if (isNodeModule(source.value)) outside(source, source.value);
        return;
      }
      const target = path.relative(src, path.resolve(path.dirname(file), source.value)).split(path.sep).join('/');
      if (target.startsWith('..')) {
        outside(source, path.relative(context.cwd, path.resolve(path.dirname(file), source.value)).split(path.sep).join('/'));
        return;
      }
      const to = layerOf(target);
      const shown = `src/${target}`;
      if (isView && CONTROLLER_ONLY.has(target.replace(/\.(ts|js)$/, ''))) {
        context.report({ node: source, messageId: 'viewNet', data: { target: shown } });
        return;
      }
      if (!to) return;
      const why = refusal(from, to, isTest);
      if (why) context.report({ node: source, messageId: 'layer', data: { from: describe(from), to: describe(to), target: shown, why } });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    };
  },
};

export default { rules: { layers } };
