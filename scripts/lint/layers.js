// The layer map and the lint rule that keeps imports inside it.
//
// The map is read from the folders of src/ and the script tags of pages/*.html each time the lint
// configuration loads, so a new folder or page is covered without touching a list:
//
// - `src/shell/` is the shell; `src/test-support/` is test support. Neither is an area.
// - Every other folder directly in `src/` is an area, and so is every folder directly inside an area
//   (`src/admin/users`, `src/activities/editor`), except a `model/` folder, which belongs to its area.
//   Deeper folders belong to the area above them.
// - An area's public face is its `api.ts`, its `index.ts` and everything under its `model/`. Another area
//   (its parent and its own sub-areas included) imports it only through that face.
// - An entry module is a module a page loads with a script tag; nothing imports it.
// - Test support is `src/test-support/**`, `*.test.ts` and modules named `fake*.ts`, `test-*.ts` or
//   `*-testing.ts`; only test support imports it.
// - The app never imports `server/` (tests do: they start the local service); `server/` imports from
//   `src/` only `src/shell/service/wire/**`, and its tests the local-service starter of `src/test-support/`.
//
// An import is resolved to a file before it is judged, so "../x", "./x/index" and "/src/x" are the same
// import. A specifier that names no existing file is judged as the ".ts" module it would be: unknown
// targets are refused, not waved through.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const NOT_AREAS = new Set(['shell', 'test-support']);

const posix = (path) => path.split(sep).join('/');

function folders(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name).sort();
}

/** The areas (paths under src/, e.g. "activities", "admin/users") and the entry modules ("src/chat/Chat.ts"). */
export function readLayerMap(root) {
  const src = join(root, 'src');
  const areas = [];
  for (const top of folders(src)) {
    if (NOT_AREAS.has(top)) continue;
    areas.push(top);
    for (const inner of folders(join(src, top))) if (inner !== 'model') areas.push(top + '/' + inner);
  }
  const pages = join(root, 'pages');
  const entries = new Set();
  if (existsSync(pages)) {
    for (const page of readdirSync(pages).filter((f) => f.endsWith('.html'))) {
      const text = readFileSync(join(pages, page), 'utf8');
      for (const tag of text.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)) {
        const src = tag[1].replace(/^\//, '');
        if (src.startsWith('src/')) entries.add(src);
      }
    }
  }
  return { areas, entries: [...entries].sort() };
}

/** The repository path ("src/a/b.ts") an import names, or null for a package. */
function resolveImport(root, fromFile, specifier) {
  const bare = specifier.replace(/[?#].*$/, '');
  let target;
  if (bare.startsWith('.')) target = resolve(dirname(fromFile), bare);
  else if (bare.startsWith('/src/')) target = join(root, bare);
  else if (bare.startsWith('/')) target = bare;
  else return null;
  const isFile = (p) => existsSync(p) && statSync(p).isFile();
  const candidates = [target, target + '.ts', join(target, 'index.ts'), target.replace(/\.js$/, '.ts')];
  const found = candidates.find(isFile) ?? (/\.[a-z]+$/i.test(target) ? target : target + '.ts');
  return posix(relative(root, found));
}

const isTestSupport = (path) =>
  path.startsWith('src/test-support/') || /\.test\.ts$/.test(path) || /(^|\/)(fake[^/]*|test-[^/]*|[^/]*-testing)\.ts$/.test(path);

/** Any test: test support, and the test folders outside the app. */
const isTest = (path) => isTestSupport(path) || /^(e2e|bench)\//.test(path);

function areaOf(map, path) {
  if (!path.startsWith('src/')) return null;
  const parts = path.slice(4).split('/');
  if (parts.length < 2) return null;
  const nested = parts[0] + '/' + parts[1];
  if (NOT_AREAS.has(parts[0])) return null;
  // A folder made after the map was read is still an area of its own.
  if (parts.length > 2 && parts[1] !== 'model') return nested;
  return parts[0];
}

/** The public face of an area: `api.ts`, `index.ts`, `model/**`. */
function isPublicFace(area, path) {
  const inside = path.slice(('src/' + area + '/').length);
  return inside === 'api.ts' || inside === 'index.ts' || inside.startsWith('model/');
}

/** Why `from` may not import `to` (repository paths), or null when it may. */
export function layerViolation(map, from, to) {
  const fromApp = from.startsWith('src/');
  if (fromApp && !isTest(from) && to.startsWith('server/')) return 'The app does not import the service (server/).';
  if (from.startsWith('server/') && to.startsWith('src/')) {
    if (to.startsWith('src/shell/service/wire/')) return null;
    if (isTestSupport(from) && to.startsWith('src/test-support/')) return null;
    return 'The service imports from src/ only the shared wire types (src/shell/service/wire/).';
  }
  if (map.entries.includes(to)) return `${to} is an entry module, loaded by its page: nothing imports it.`;
  if (isTestSupport(to) && !isTest(from)) return `${to} is test support: only tests import it.`;
  if (!fromApp || !to.startsWith('src/')) return null;
  const toArea = areaOf(map, to);
  if (from.startsWith('src/shell/')) {
    return toArea ? `The shell imports no screen area (${to} is in src/${toArea}/).` : null;
  }
  const fromArea = areaOf(map, from);
  if (!toArea || toArea === fromArea) return null;
  if (isPublicFace(toArea, to)) return null;
  return `${to} is inside src/${toArea}/: import that area only through its api.ts, index.ts or model/.`;
}

function sourceOf(node) {
  const source = node.source;
  return source && source.type === 'Literal' && typeof source.value === 'string' ? source : null;
}

/** The rule: every static or dynamic import and re-export checked against the layer map. */
export function layersRule(root, map) {
  return {
    meta: {
      type: 'problem',
      docs: { description: 'Imports follow the layer map derived from the folders of src/.' },
      schema: [{
        type: 'object',
        properties: {
          // Imports that a change under way removes: { from: path prefix, to: exact target path }.
          pending: {
            type: 'array',
            items: { type: 'object', properties: { from: { type: 'string' }, to: { type: 'string' } }, required: ['from', 'to'], additionalProperties: false },
          },
        },
        additionalProperties: false,
      }],
      messages: { layer: '{{reason}}' },
    },
    create(context) {
      const file = context.filename ?? context.getFilename();
      const from = posix(relative(root, file));
      const pending = context.options[0]?.pending ?? [];
      const check = (node) => {
        const source = sourceOf(node);
        if (!source) return;
        const to = resolveImport(root, file, source.value);
        if (!to) return;
        const reason = layerViolation(map, from, to);
        if (reason && !pending.some((p) => from.startsWith(p.from) && to === p.to)) context.report({ node: source, messageId: 'layer', data: { reason } });
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
}

/** A plugin holding the rule for this repository's map, read now. */
export function layersPlugin(root) {
  const map = readLayerMap(root);
  return { map, plugin: { rules: { imports: layersRule(root, map) } } };
}
