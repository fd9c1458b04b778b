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
// - An area's `model/` imports no screen file of its own area: of the area it reaches only other `model/` files
//   and the area's `api.ts`, whose calls its records are typed from.
// - The app never imports `server/` (tests do: they start the local service); `server/` imports from
//   `src/` only `src/shell/service/wire/**`, and its tests the local-service starter of `src/test-support/`.
// - A service domain (`server/domains/<domain>/`) reaches another domain only through that domain's `index.ts`
//   or its `store.ts`, and so do the service's own modules (`server/*.ts`, `server/reports/**`), but for the demo
//   rows the start-up (`server/app.ts`, `server/main.ts`) hands on; the HTTP side (`server/http.ts`,
//   `server/http-*.ts`, `server/transfer.ts`) imports no domain's seed; a domain imports no `server/http*.ts`,
//   `server/app.ts` or `server/main.ts`.
// - The wire types (`src/shell/service/wire/**`), which the service imports too, import only other wire types.
// - `fetch`, `XMLHttpRequest`, `EventSource` and `WebSocket` are used only in `src/shell/service/` and
//   `src/shell/platform/` (rule `layers/network`): every other module calls the service through them.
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

/** The service domain a path is in ("chat" for server/domains/chat/methods.ts), or null. */
const domainOf = (path) => /^server\/domains\/([^/]+)\//.exec(path)?.[1] ?? null;

/** A domain's faces for the others: its `index.ts` and its `store.ts`. */
const isDomainFace = (path) => /^server\/domains\/[^/]+\/(index|store)\.ts$/.test(path);

/** The HTTP side of the service: the routing, its split files and the static files. */
const isHttpSide = (path) => /^server\/(http(-[^/]+)?|transfer)\.ts$/.test(path);

/** A domain's demo rows: its `seed.ts` and the `seed-*.ts` beside it. */
const isSeed = (path) => domainOf(path) !== null && /\/seed(-[^/]+)?\.ts$/.test(path);

/** The service's own modules around the domains: `server/*.ts` and the reports. */
const isServiceRoot = (path) => /^server\/([^/]+\.ts|reports\/.+)$/.test(path);

/** The modules that start the service: they hand a domain's demo rows to the test switch and the generator. */
const isStartUp = (path) => /^server\/(app|main)\.ts$/.test(path);

/** What a domain never imports: the HTTP side and the modules that start the service, which import the domains. */
const isAboveDomains = (path) => /^server\/(http[^/]*|app|main)\.ts$/.test(path);

/** Why a service file may not import `to`, or null. */
function serviceViolation(from, to) {
  if (to.startsWith('src/')) {
    if (to.startsWith('src/shell/service/wire/')) return null;
    if (isTestSupport(from) && to.startsWith('src/test-support/')) return null;
    return 'The service imports from src/ only the shared wire types (src/shell/service/wire/).';
  }
  if (isHttpSide(from) && isSeed(to)) return `The HTTP side imports no domain's demo rows (${to}): hand what the test switch needs in from app.ts.`;
  const fromDomain = domainOf(from);
  const toDomain = domainOf(to);
  // A domain's tests start the service like any other test.
  if (fromDomain && !isTest(from) && isAboveDomains(to)) {
    return `A domain does not import ${to}: the HTTP side and the start-up import the domains, never the other way.`;
  }
  const outside = fromDomain ? fromDomain !== toDomain : isServiceRoot(from) && !(isStartUp(from) && isSeed(to));
  if (toDomain && outside && !isDomainFace(to)) {
    return `${to} is inside the ${toDomain} domain: reach it only through server/domains/${toDomain}/index.ts (or its store.ts).`;
  }
  return null;
}

/** The area whose `model/` holds a path ("customers" for src/customers/model/record.ts), or null. */
function modelAreaOf(map, path) {
  const area = areaOf(map, path);
  return area && path.startsWith('src/' + area + '/model/') ? area : null;
}

/** Why `from` may not import `to` (repository paths), or null when it may. */
export function layerViolation(map, from, to) {
  const fromApp = from.startsWith('src/');
  if (fromApp && !isTest(from) && to.startsWith('server/')) return 'The app does not import the service (server/).';
  if (from.startsWith('server/')) {
    const reason = serviceViolation(from, to);
    if (reason) return reason;
  }
  if (from.startsWith('src/shell/service/wire/') && to.startsWith('src/') && !to.startsWith('src/shell/service/wire/')) {
    return `The wire types are shared with the service: they import only other wire types (${to} is outside src/shell/service/wire/).`;
  }
  if (map.entries.includes(to)) return `${to} is an entry module, loaded by its page: nothing imports it.`;
  if (isTestSupport(to) && !isTest(from)) return `${to} is test support: only tests import it.`;
  if (!fromApp || !to.startsWith('src/')) return null;
  const toArea = areaOf(map, to);
  if (from.startsWith('src/shell/')) {
    return toArea ? `The shell imports no screen area (${to} is in src/${toArea}/).` : null;
  }
  const fromArea = areaOf(map, from);
  const modelArea = isTest(from) ? null : modelAreaOf(map, from);
  if (modelArea && to.startsWith('src/' + modelArea + '/') && !to.startsWith('src/' + modelArea + '/model/') && to !== 'src/' + modelArea + '/api.ts') {
    return `${from} is the model of src/${modelArea}/: it imports no screen file of its own area (${to}).`;
  }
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

/** Where the app may reach the network itself: the service client and the platform adapters. */
const NETWORK_FOLDERS = /^src\/shell\/(service|platform)\//;
const NETWORK_NAMES = new Set(['fetch', 'XMLHttpRequest', 'EventSource', 'WebSocket']);
const GLOBAL_OBJECTS = new Set(['window', 'globalThis', 'self']);

/** The name a member expression reads, when it is written out (`a.b`, `a['b']`). */
const memberName = (node) => (node.computed ? (node.property.type === 'Literal' ? node.property.value : null) : node.property.name);

/** The rule: the network globals (`fetch`, `XMLHttpRequest`, `EventSource`, `WebSocket`) only in the service client and the platform adapters. */
export function networkRule(root) {
  return {
    meta: {
      type: 'problem',
      docs: { description: 'The app reaches the network only through src/shell/service/ and src/shell/platform/.' },
      schema: [],
      messages: { network: '{{name}} is used only in src/shell/service/ and src/shell/platform/: call the service through them.' },
    },
    create(context) {
      const from = posix(relative(root, context.filename ?? context.getFilename()));
      if (!from.startsWith('src/') || isTest(from) || NETWORK_FOLDERS.test(from)) return {};
      const report = (node, name) => context.report({ node, messageId: 'network', data: { name } });
      const sourceCode = context.sourceCode ?? context.getSourceCode();
      return {
        'Program:exit'(program) {
          // The globals themselves: references to the configured global, and names no scope declares.
          const global = sourceCode.getScope(program);
          const refs = [...global.through, ...[...NETWORK_NAMES].flatMap((name) => global.set.get(name)?.references ?? [])];
          for (const ref of new Set(refs)) {
            if (NETWORK_NAMES.has(ref.identifier.name)) report(ref.identifier, ref.identifier.name);
          }
        },
        MemberExpression(node) {
          const name = memberName(node);
          if (node.object.type === 'Identifier' && GLOBAL_OBJECTS.has(node.object.name) && NETWORK_NAMES.has(name)) report(node, name);
        },
        VariableDeclarator(node) {
          // const { fetch } = window
          if (node.id.type !== 'ObjectPattern' || node.init?.type !== 'Identifier' || !GLOBAL_OBJECTS.has(node.init.name)) return;
          for (const p of node.id.properties) {
            const name = p.type === 'Property' ? (p.computed ? (p.key.type === 'Literal' ? p.key.value : null) : p.key.name) : null;
            if (NETWORK_NAMES.has(name)) report(p, name);
          }
        },
      };
    },
  };
}

/** A plugin holding the rules for this repository's map, read now. */
export function layersPlugin(root) {
  const map = readLayerMap(root);
  return { map, plugin: { rules: { imports: layersRule(root, map), network: networkRule(root) } } };
}
