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

export interface MethodSpec {
  name: string;
  form: RequestForm;
  envelope: EnvelopeName;
  token: TokenKey;
  /** 'fullAdmin': administration methods need the "Amministratori" group at level 100. */
  level?: 'fullAdmin' | 'admin';
  handler(ctx: MethodContext): Reply | FileAnswer | Promise<Reply | FileAnswer>;
}

const methods = new Map<string, MethodSpec>();

export function defineMethod(spec: MethodSpec): void {
  if (methods.has(spec.name)) throw new Error('Duplicate method ' + spec.name);
  methods.set(spec.name, spec);
}

export function defineMethods(specs: MethodSpec[]): void {
  for (const s of specs) defineMethod(s);
}

export function findMethod(name: string): MethodSpec | undefined {
  return methods.get(name);
}

export function allMethods(): MethodSpec[] {
  return [...methods.values()];
}

/** Reads a field as text ('' when missing). */
export function str(params: Record<string, unknown>, key: string): string {
  const v = params[key];
  return v === undefined || v === null ? '' : String(v);
}

/** Reads a field as an integer (fallback when missing or not a number). */
export function int(params: Record<string, unknown>, key: string, fallback = 0): number {
  const v = params[key];
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}
