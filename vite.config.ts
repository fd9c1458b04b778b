import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { CONTENT_SECURITY_POLICY } from './server/security-policy';

const root = resolve(import.meta.dirname, 'pages');
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(root, f)]),
);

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
        return withHeader.replace(
          '<head>',
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">\n    <link rel="icon" href="images/logo.svg" type="image/svg+xml">`,
        );
      },
    },
  };
}

export default defineConfig({
  root,
  publicDir: resolve(import.meta.dirname, 'public'),
  base: './',
  resolve: { alias: { '/src/': resolve(import.meta.dirname, 'src') + '/' } },
  plugins: [sharedHeader()],
  build: {
    outDir: process.env.VARNOLT_DIST ? resolve(process.env.VARNOLT_DIST) : resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    rolldownOptions: { input: pages },
  },
});
