// The layering rule judged through the project's own lint configuration: each probe is linted as if it
// were a file at the given path, so no probe ever sits in the tree that `npm run lint` reads.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { readLayerMap } from './layers.js';

/**
 * Two levels up from scripts/lint, whatever folder the run was started in. The linter, the probe
 * paths and the layer map in the last block all depend on it.
 */
const root = resolve(import.meta.dirname, '../..');
/**
 * One linter serves every probe. With cwd at the repository root, the configuration is looked up
 * from there and not from the folder the process happens to run in.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Returns one line for each message, with the rule's name first, and an empty list when there is
 * none. The code is parsed but not run, and the path need not exist: it decides which parts of the
 * configuration apply and what a relative import points to, so '../chat/api' under
 * src/shell/probe.ts means src/chat/api.
 */
async function problems(path: string, code: string): Promise<string[]> {
  // lintText answers with an array, which holds one result for one text. The added newline ends
  // the probe as a file normally ends, so a rule about the last line has nothing to report.
  const [result] = await eslint.lintText(code + '\n', { filePath: join(root, path) });
  // A message without a rule id, as for code that does not parse, starts with 'fatal'. That
  // matches none of the rule names expected below, so a mistyped probe fails its test instead of
  // passing as a caught violation. Warnings count like errors, as the severity is not looked at.
  return result.messages.map((m) => `${m.ruleId ?? 'fatal'}: ${m.message}`);
}

// This table alone would also pass with a rule that refuses every import, so the table of allowed
// forms below is its counterweight. The path can decide between them: server/http.ts may not
// import the customers seed, while server/app.ts may.
describe('forbidden imports and device APIs fail lint', () => {
  // A row gives the assumed path, the code and the rule that must report it. Naming the rule
  // matters for browser storage, where the spelling decides which one applies: a bare
  // sessionStorage is a global, window.localStorage a property, and window['sessionStorage'] or a
  // destructured window falls to a syntax pattern.
  it.each([
    // the shell imports no screen area, however the import is written
    ['src/shell/probe.ts', "import '../chat/api';", 'layers/imports'],
    ['src/shell/probe.ts', "import { signIn } from '../index/signin';\nexport { signIn };", 'layers/imports'],
    ['src/shell/ui/probe.ts', "import '/src/activities/api';", 'layers/imports'],
    ['src/shell/probe.ts', "export * from '../admin/users/api';", 'layers/imports'],
    ['src/shell/probe.ts', "export const later = () => import('../settings/api');", 'layers/imports'],
    // a screen area imports another area only through its public face
    ['src/settings/probe.ts', "import '../chat/logic';", 'layers/imports'],
    ['src/settings/probe.ts', "import '../activities/editor/editor';", 'layers/imports'],
    ['src/activities/probe.ts', "import './editor/editor';", 'layers/imports'],
    ['src/activities/flows/probe.ts', "import '../activity-list';", 'layers/imports'],
    ['src/admin/users/probe.ts', "import '../presets/presets-screen';", 'layers/imports'],
    ['src/settings/probe.test.ts', "import '../chat/logic';", 'layers/imports'],
    // nothing imports an entry module, not even a test beside it
    ['src/settings/probe.ts', "import '../chat/Chat';", 'layers/imports'],
    ['src/chat/probe.test.ts', "import './Chat';", 'layers/imports'],
    // device APIs only in the platform adapters
    ['src/settings/probe.ts', "export const reader = 'nfc' in navigator ? navigator.nfc : null;", 'no-restricted-globals'],
    ['src/settings/probe.ts', "export const kept = sessionStorage.getItem('x');", 'no-restricted-globals'],
    ['src/shell/probe.ts', "export const kept = window.localStorage.getItem('x');", 'no-restricted-properties'],
    ['src/shell/probe.ts', "export const kept = window['sessionStorage'];", 'no-restricted-syntax'],
    ['src/shell/probe.ts', "const { indexedDB: db } = window;\nexport { db };", 'no-restricted-syntax'],
    ['src/chat/probe.ts', "window.open('https://example.org/');", 'no-restricted-properties'],
    ['src/chat/probe.ts', "export const jar = document.cookie;", 'no-restricted-properties'],
    ['src/chat/probe.ts', "export const ask = () => Notification.requestPermission();", 'no-restricted-globals'],
    ['src/chat/probe.ts', "export const copy = (t: string) => globalThis.navigator.clipboard.writeText(t);", 'no-restricted-properties'],
    // test support only from tests
    ['src/settings/probe.ts', "import '../test-support/service';", 'layers/imports'],
    ['src/shell/probe.ts', "import './platform/fake';", 'layers/imports'],
    ['src/activities/probe.ts', "import './editor/test-host';", 'layers/imports'],
    // the app and the service meet only in the wire types
    ['src/shell/probe.ts', "import '../../server/registry';", 'layers/imports'],
    ['server/probe.ts', "import '../src/shell/session';", 'layers/imports'],
    ['server/methods/probe.ts', "import '../../src/test-support/service';", 'layers/imports'],
    // the network only through the service client and the platform adapters
    ['src/chat/probe.ts', "export const load = () => fetch('/kq/svcKQ.svc/Ping');", 'layers/network'],
    ['src/shell/ui/probe.ts', "export const xhr = new XMLHttpRequest();", 'layers/network'],
    ['src/settings/probe.ts', "export const load = () => window.fetch('/x');", 'layers/network'],
    ['src/settings/probe.ts', "export const load = () => globalThis['fetch']('/x');", 'layers/network'],
    ['src/settings/probe.ts', "const { fetch: get } = self;\nexport { get };", 'layers/network'],
    // an area's model imports no screen file of its own area
    ['src/customers/model/probe.ts', "export { sectionLoaders } from '../state';", 'layers/imports'],
    ['src/activities/model/probe.ts', "import '../editor/index';", 'layers/imports'],
    ['src/admin/users/model/probe.ts', "import '../screen';", 'layers/imports'],
    // a service domain reaches another only through its index.ts or store.ts; the HTTP side takes no demo rows
    ['server/domains/deals/probe.ts', "import '../customers/attachments';", 'layers/imports'],
    ['server/domains/calendar/probe.ts', "import '../activities/methods';", 'layers/imports'],
    ['server/domains/users/probe.test.ts', "import '../core/seed';", 'layers/imports'],
    ['server/http.ts', "import './domains/customers/seed';", 'layers/imports'],
    ['server/http-probe.ts', "import './domains/activities/seed-card';", 'layers/imports'],
    // the service's own modules reach a domain only through its face, the start-up but for its demo rows
    ['server/probe.ts', "import { saveRule } from './domains/interventions/access';\nexport { saveRule };", 'layers/imports'],
    ['server/reports/probe.ts', "import '../domains/shop/methods';", 'layers/imports'],
    ['server/app.ts', "import './domains/customers/record';", 'layers/imports'],
    // a domain imports neither the HTTP side nor the start-up, which import it
    ['server/domains/chat/probe.ts', "import '../../http';", 'layers/imports'],
    ['server/domains/chat/probe.ts', "import '../../http-methods';", 'layers/imports'],
    ['server/domains/shop/probe.ts', "export const start = () => import('../../app');", 'layers/imports'],
    ['server/domains/users/probe.ts', "import '../../main';", 'layers/imports'],
    // the wire types, shared with the service, import only other wire types
    ['src/shell/service/wire/probe.ts', "import type { Outcome } from '../envelopes';\nexport type Kept = Outcome;", 'layers/imports'],
    ['src/shell/service/wire/probe.ts', "import '../../helpers';", 'layers/imports'],
    // the other network globals as well
    ['src/chat/probe.ts', "export const events = () => new EventSource('/x');", 'layers/network'],
    ['src/settings/probe.ts', "export const socket = () => new window.WebSocket('ws://x');", 'layers/network'],
  ])('%s: %s', async (path, code, rule) => {
    const found = await problems(path, code);
    // Other rules may report the probe too; one message of the expected rule is enough. The colon
    // closes the name, so a longer id that starts with 'layers/imports' does not count. On failure
    // the messages are printed; joining an empty list gives '', and the fallback text then says
    // that nothing was reported.
    expect(found.some((p) => p.startsWith(rule + ':')), found.join('\n') || 'no problem reported').toBe(true);
  });
});

describe('the allowed form of each rule passes', () => {
  // These probes must pass the whole configuration, not just the layer rules, so the names they
  // import are used in an exported type. The row with its own fetch holds the network rule to
  // scope: a local const and a method of that name are not the global one.
  it.each([
    ['src/shell/probe.ts', "import './ui/dialogs';\nimport './service/wire/envelopes';"],
    ['src/settings/probe.ts', "import '../chat/api';\nimport '../activities/model/records';\nimport '../activities/editor/index';"],
    ['src/activities/probe.ts', "import './editor';\nimport './list-view';"],
    ['src/chat/probe.ts', "import './chat-screen';\nimport '../shell/startup';"],
    ['src/shell/platform/probe.ts', "export const kept = window.localStorage.getItem('x') ?? sessionStorage.getItem('y');\nexport const nfc = 'nfc' in navigator;"],
    ['src/settings/probe.test.ts', "import '../test-support/service';\nimport '../shell/platform/fake';\nexport const kept = localStorage.length;"],
    ['server/probe.ts', "import type { EnvelopeName } from '../src/shell/service/wire/envelopes';\nexport type Kept = EnvelopeName;"],
    ['server/methods/probe.test.ts', "import '../../src/test-support/service';"],
    ['src/shell/service/probe.ts', "export const load = () => fetch('/x');\nexport const xhr = () => new XMLHttpRequest();"],
    ['src/shell/platform/probe.ts', "export const load = () => window.fetch('/x');"],
    ['src/chat/probe.test.ts', "export const load = () => fetch('/x');"],
    ['src/admin/users/probe.ts', "const fetch = (q: string) => q;\nexport const list = { fetch: (q: string) => fetch(q) };\nexport const page = list.fetch('a');"],
    ['src/customers/model/probe.ts', "import './record';\nimport type { CampoAggiuntivo } from '../api';\nimport '../../shell/ui/dom';\nexport type Kept = CampoAggiuntivo;"],
    ['src/customers/probe.ts', "import './model/sections';\nimport './state';"],
    ['server/domains/deals/probe.ts', "import '../settings/store';\nimport '../customers';\nimport './attachments';\nimport '../../uploads';"],
    ['server/domains/calendar/probe.test.ts', "import '../core/index';\nimport './seed';"],
    ['server/app.ts', "import './domains/customers/seed';"],
    ['server/probe.ts', "import './domains/customers';\nimport './domains/shop/store';\nimport './domains/domain';\nimport './domains';"],
    ['server/reports/probe.ts', "import '../domains/shop/store';\nimport '../domains/interventions/index';"],
    ['server/main.ts', "import './domains/customers/seed';"],
    ['server/domains/chat/probe.test.ts', "import '../../app';"],
    ['src/shell/service/wire/probe.ts', "import type { Method } from './envelopes';\nimport type { MethodName } from './index';\nexport type Kept = [Method<'A', 'BareList', null, object, object>, MethodName];"],
    ['src/shell/platform/probe.ts', "export const socket = () => new WebSocket('ws://x');\nexport const events = () => new EventSource('/x');"],
  ])('%s', async (path, code) => {
    expect(await problems(path, code)).toEqual([]);
  });
});

describe('the layer map comes from the folders and the pages', () => {
  it('reads the areas of this repository and the modules its pages load', () => {
    const map = readLayerMap(root);
    // A subset in any order, so a new screen area does not break this test. Areas are named from
    // src, with a slash for a nested one, and entries from the repository root with their
    // extension: 'chat' is an area, 'src/chat/Chat.ts' an entry.
    expect(map.areas).toEqual(expect.arrayContaining(['activities', 'activities/editor', 'activities/flows', 'admin/users', 'chat', 'index', 'settings']));
    // Lists areas that should not be there, so a failure shows their names. 'shell/ui' and
    // 'customers/model' would be caught, while 'shells' would not, because a slash or the end must
    // follow the word.
    expect(map.areas.filter((a) => /^(shell|test-support)(\/|$)|\/model$/.test(a))).toEqual([]);
    expect(map.entries).toEqual(expect.arrayContaining(['src/activities/Attivita.ts', 'src/chat/Chat.ts', 'src/index/index.ts', 'src/statistics/Statistiche.ts']));
  });

  it('a new folder is an area and a new page an entry without touching a list', () => {
    const fixture = mkdtempSync(join(tmpdir(), 'layers-'));
    // The src folders each test one decision: shell/ui and test-support are no areas, model
    // belongs to the area around it, and card/parts goes one level too deep to be an area of its
    // own.
    for (const dir of ['src/shell/ui', 'src/test-support', 'src/customers/model', 'src/customers/card/parts', 'pages']) {
      mkdirSync(join(fixture, dir), { recursive: true });
    }
    // The script the page names is never written to disk, so the entry has to come from the page's
    // text. The image must be ignored, and the leading slash dropped:
    // '/src/customers/RicercaCliente.ts' becomes 'src/customers/RicercaCliente.ts'.
    writeFileSync(join(fixture, 'pages/RicercaCliente.html'), '<script type="module" src="/src/customers/RicercaCliente.ts"></script><img src="images/x.png">');
    expect(readLayerMap(fixture)).toEqual({ areas: ['customers', 'customers/card'], entries: ['src/customers/RicercaCliente.ts'] });
  });
});
