// The method registry: each method declares its request form, envelope, token key and level.
import type { Database } from 'better-sqlite3';
import type { EnvelopeName, RequestForm, TokenKey } from '../src/shell/service/wire/envelopes';
import type { SessionUser } from './auth';
import type { Reply } from './envelopes';

export interface FileAnswer {
  file: { name: string; type: string; data: Buffer };
}

export interface MethodContext {
  /** The request record: the query fields (form A and D) or the parsed body (forms B and C). */
  params: Record<string, unknown>;
  db: Database;
  /** The signed-in user, for methods that take a token (checked before the handler runs). */
  user: SessionUser;
  now: () => Date;
}

export interface MethodDefinition {
  name: string;
  form: RequestForm;
  envelope: EnvelopeName;
  token: TokenKey;
  /** 'fullAdmin': administration methods need the "Amministratori" group at level 100. */
  level?: 'fullAdmin' | 'admin';
  handler(ctx: MethodContext): Reply | FileAnswer | Promise<Reply | FileAnswer>;
}

const methods = new Map<string, MethodDefinition>();

export function defineMethod(definition: MethodDefinition): void {
  if (methods.has(definition.name)) throw new Error('Duplicate method ' + definition.name);
  methods.set(definition.name, definition);
}

export function defineMethods(definitions: MethodDefinition[]): void {
  for (const s of definitions) defineMethod(s);
}

export function findMethod(name: string): MethodDefinition | undefined {
  return methods.get(name);
}

export function allMethods(): MethodDefinition[] {
  return [...methods.values()];
}
