import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { CONTENT_SECURITY_POLICY } from './server/security-policy.js';

const root = resolve(import.meta.dirname, 'pages');
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(root, f)]),
);

/**
 * The small drawings a page shows from its first paint (logos, the search bar's icons, the page icon) go into the
 * page itself: each would otherwise be a request holding one of the few connections the first calls need.
 */
function inlineDrawings(html: string): string {
  return html.replace(/(src|href)="images\/([\w-]+\.(svg|png))"/g, (whole, attribute: string, file: string, kind: string) => {
    const data = readFileSync(resolve(import.meta.dirname, 'public/images', file));
    if (data.length > 2048) return whole;
    const type = kind === 'svg' ? 'image/svg+xml' : 'image/png';
    return `${attribute}="data:${type};base64,${data.toString('base64')}"`;
  });
}

/** Puts the shared header into every page at build time and adds the security policy. */
function sharedHeader(): Plugin {
  const headerFile = resolve(import.meta.dirname, 'src/shell/include/header.html');
  return {
    name: 'varnolt-shared-header',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const header = readFileSync(headerFile, 'utf8');
        const withHeader = html.replace('<header id="header"></header>', `<header id="header">${header}</header>`);
        return inlineDrawings(withHeader.replace(
          '<head>',
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">\n    <link rel="icon" href="images/logo.svg" type="image/svg+xml">`,
        ));
      },
    },
  };
}

/**
 * A page may ask for a module it imports on demand to be fetched with its own scripts, by naming the source in a
 * `<link rel="modulepreload" href="/src/...">`: the built page names the module's chunk, the chunks it imports and its
 * styles instead, so that a heavy widget travels beside the page's first calls rather than after them.
 */
function earlyLazyModules(): Plugin {
  return {
    name: 'varnolt-early-lazy-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="modulepreload" href="\/src\/([^"]+)">/g, (whole, source: string) => {
          const wanted = resolve(import.meta.dirname, 'src', source);
          const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
          const entry = chunks.find((c) => c.facadeModuleId === wanted);
          if (!entry) throw new Error(`No chunk for the early module /src/${source}`);
          const files = new Set<string>();
          const styles = new Set<string>();
          const visit = (fileName: string) => {
            const chunk = chunks.find((c) => c.fileName === fileName);
            if (!chunk || files.has(fileName)) return;
            files.add(fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
            chunk.imports.forEach(visit);
          };
          visit(entry.fileName);
          const links = [...files].filter((f) => !html.includes(`"./${f}"`)).map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`);
          for (const css of styles) if (!html.includes(`"./${css}"`)) links.push(`<link rel="preload" as="style" crossorigin href="./${css}">`);
          return links.join('\n    ');
        });
      },
    },
  };
}

/** Writes a brotli (.br) and a gzip (.gz) copy beside every built script, style, page and drawing, for the service to send. */
function compressedCopies(): Plugin {
  const kinds = new Set(['.js', '.css', '.html', '.svg']);
  let outDir = '';
  const walk = (dir: string): string[] => readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? walk(resolve(dir, e.name)) : [resolve(dir, e.name)]));
  return {
    name: 'varnolt-compressed-copies',
    apply: 'build',
    configResolved(config) { outDir = resolve(config.root, config.build.outDir); },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!kinds.has(extname(file))) continue;
        const data = readFileSync(file);
        const br = brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } });
        const gz = gzipSync(data, { level: 9 });
        // A copy no smaller than the file is not written; the service then sends the file itself.
        if (br.length < data.length) writeFileSync(file + '.br', br);
        if (gz.length < data.length) writeFileSync(file + '.gz', gz);
      }
    },
  };
}

export default defineConfig({
  root,
  publicDir: resolve(import.meta.dirname, 'public'),
  base: './',
  resolve: { alias: { '/src/': resolve(import.meta.dirname, 'src') + '/' } },
  plugins: [sharedHeader(), earlyLazyModules(), compressedCopies()],
  build: {
    outDir: process.env.VARNOLT_DIST ? resolve(process.env.VARNOLT_DIST) : resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    rolldownOptions: { input: pages },
  },
});
