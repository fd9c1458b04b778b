import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { allMethods, type MethodDefinition } from '../../../server/registry';
// Starting the service's module registers every domain's methods.
import '../../../server/app';
import { defineMethods, registeredMethods } from './call';
import type { QuirkTable } from './envelopes';
import type { CodeAnswer, Method, NoFields } from './wire';

// Every area's table of methods, found by file name, so that a new area is checked without being listed here.
import.meta.glob(['/src/**/api.ts', '/src/**/*-api.ts', '/src/shell/agenti.ts'], { eager: true });

/** Methods the service keeps for its own tests; the app never sends them. */
const SERVICE_ONLY = new Set(['Ping']);

const wireOf = ({ form, envelope, token }: { form: string; envelope: string; token: string | null }) => ({ form, envelope, token });

describe('the method map', () => {
  it('the app and the service declare the same methods, each with the same form, envelope and token key', () => {
    const app = Object.fromEntries([...registeredMethods()].map(([name, entry]) => [name, wireOf(entry)]));
    const service = Object.fromEntries(allMethods().filter((m) => !SERVICE_ONLY.has(m.name)).map((m) => [m.name, wireOf(m)]));
    expect(Object.keys(app).sort()).toEqual(Object.keys(service).sort());
    expect(app).toEqual(service);
  });

  it('a second declaration of a name is refused', () => {
    expect(() => defineMethods({ GetAgenti: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' } }))
      .toThrow('Metodo dichiarato due volte: GetAgenti');
  });

  it('a table whose form, envelope or token key differs from the map fails the type check', () => {
    const probe = () => {
      // @ts-expect-error `Attivita_Get_Lista` is a form A method.
      defineMethods({ Attivita_Get_Lista: { form: 'B', envelope: 'ErroreEnvelope', token: 'Token' } });
      // @ts-expect-error `GetAgenti` sends its token as `token`.
      defineMethods({ GetAgenti: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'Token' } });
      // @ts-expect-error A name the map does not declare.
      defineMethods({ Attivita_Get_Tutto: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' } });
      // @ts-expect-error The service's definition is checked against the same map: `Ping` is a form B method.
      const service: MethodDefinition = { name: 'Ping', form: 'A', envelope: 'CodeEnvelope', token: 'token', handler: () => ({ code: 0 }) };
      return service;
    };
    expect(typeof probe).toBe('function');
  });

  it('a call sent again when no answer came is a read on the service: a write sent twice could store twice', () => {
    const retried = [...registeredMethods()].filter(([, entry]) => entry.retry).map(([name]) => name);
    expect(retried.length).toBeGreaterThan(0);
    const writes = retried.filter((name) => allMethods().find((m) => m.name === name)?.access !== 'read');
    expect(writes).toEqual([]);
  });

  it('a quirk is typed on the declaration: a misspelt name or a quirk of another envelope fails the type check', () => {
    const probe = () => {
      // @ts-expect-error A name no declaration carries a quirk for.
      const misspelt: Partial<QuirkTable> = { CambiaPasword: 'sessionInErrorCodeToo' };
      // @ts-expect-error Not the quirk `CambiaPassword` is declared with.
      const other: Partial<QuirkTable> = { CambiaPassword: 'sessionInErrorCodeOnly' };
      return [misspelt, other];
    };
    // @ts-expect-error The flat envelope's quirk does not fit `ErroreEnvelope`.
    type Misplaced = Method<'A', 'ErroreEnvelope', 'Token', NoFields, CodeAnswer, 'noSession'>;
    const misplaced: Misplaced | undefined = undefined;
    expect([typeof probe, misplaced]).toEqual(['function', undefined]);
  });
});

describe('the wire subjects', () => {
  const folder = join(import.meta.dirname, 'wire');
  /** Each subject's file and the subjects it imports. */
  const graph = new Map(readdirSync(folder).filter((f) => f.endsWith('.ts')).map((file) => {
    const text = readFileSync(join(folder, file), 'utf8');
    const targets = [...text.matchAll(/from '\.\/([^']+)'/g)].map((m) => (m[1].endsWith('.ts') ? m[1] : m[1] + '.ts'));
    return [file, targets] as const;
  }));

  /** A path of imports that comes back to where it started, or null. */
  function circle(): string[] | null {
    const done = new Set<string>();
    const visit = (file: string, path: string[]): string[] | null => {
      if (path.includes(file)) return [...path.slice(path.indexOf(file)), file];
      if (done.has(file)) return null;
      for (const next of graph.get(file) ?? []) {
        const found = visit(next, [...path, file]);
        if (found) return found;
      }
      done.add(file);
      return null;
    };
    for (const file of graph.keys()) {
      const found = visit(file, []);
      if (found) return found;
    }
    return null;
  }

  it('import one another without a circle, and the index joins every subject itself', () => {
    expect(circle()).toBeNull();
    const joined = graph.get('index.ts') ?? [];
    const subjects = [...graph.keys()].filter((file) => file !== 'index.ts' && /export interface \w+Methods\b/.test(readFileSync(join(folder, file), 'utf8')));
    expect(subjects.length).toBeGreaterThan(20);
    expect(subjects.filter((file) => !joined.includes(file))).toEqual([]);
  });
});
