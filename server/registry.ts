// The method registry: each method declares its request form, envelope, token key and level. Form, envelope and
// token key must be the ones the shared method map gives the name, or the type check fails.
import type { Database } from 'better-sqlite3';
import type { MethodName, WireOf } from '../src/shell/service/wire';
import type { SessionUser } from './auth';
import type { Reply } from './envelopes';
import type { ScreenGate } from './rights';

export interface FileAnswer {
  /** `inline`: shown by the browser rather than saved (a download's error page); `status` 200 unless given. */
  file: { name: string; type: string; data: Buffer; inline?: boolean; status?: number };
}

export interface MethodContext {
  /** The request record: the query fields (form A and D) or the parsed body (forms B and C). */
  params: Record<string, unknown>;
  db: Database;
  /** The signed-in user, for methods that take a token (checked before the handler runs). */
  user: SessionUser;
  now: () => Date;
}

/** What a method's rule gets: the request, the database and who asks. */
export type RuleContext = Pick<MethodContext, 'params' | 'db' | 'user'>;

/** A method's own right: the text of its refusal, or undefined when the request may go on. */
export type MethodRule = (ctx: RuleContext) => string | undefined;

/** Whether a method changes stored data: a resend of a writing method is answered from its first run. */
export type MethodAccess = 'read' | 'write';

interface MethodBody {
  /**
   * 'write' for every method that changes stored records; 'read' for the others, including a read that leaves only
   * a receipt behind (messages marked delivered by listing them, a file marked downloaded), which running it again
   * leaves as it was. Declared on every method, never guessed from its name.
   */
  access: MethodAccess;
  /**
   * The right the screens hold over this request, checked after the session and the level and before the handler
   * runs: a refused write stores nothing, a refused read hands out nothing. Methods without one are not limited here.
   */
  rule?: MethodRule;
  /**
   * The gate of the screen that calls this method (its module, the call-centre ban), checked before `rule`. A method
   * another screen also calls carries only what that screen asks too.
   */
  module?: ScreenGate;
  /** 'fullAdmin': administration methods need the "Amministratori" group at level 100. */
  level?: 'fullAdmin' | 'admin';
  /** A link opened in the browser (form D, `PlainText` envelope): its refusals are answered as a plain page of their text. */
  refusalPage?: boolean;
  handler(ctx: MethodContext): Reply | FileAnswer | Promise<Reply | FileAnswer>;
}

/** One method's definition: its name, the map's wire for that name, its level and its handler. */
export type DefinitionOf<N extends MethodName> = { name: N } & WireOf<N> & MethodBody;

/** Any method's definition; a literal is checked against the map's entry for its `name`. */
export type MethodDefinition = { [N in MethodName]: DefinitionOf<N> }[MethodName];

const methods = new Map<string, MethodDefinition>();

const ACCESS: readonly unknown[] = ['read', 'write'] satisfies MethodAccess[];

export function defineMethod(definition: MethodDefinition): void {
  if (methods.has(definition.name)) throw new Error('Duplicate method ' + definition.name);
  if (!ACCESS.includes(definition.access)) throw new Error('Method ' + definition.name + ' declares neither read nor write access');
  methods.set(definition.name, definition);
}

export function defineMethods(definitions: MethodDefinition[]): void {
  for (const s of definitions) defineMethod(s);
}

export function findMethod(name: string): MethodDefinition | undefined {
  return methods.get(name);
}

/** True for a method that changes stored data. */
export const writes = (definition: MethodDefinition): boolean => definition.access === 'write';

export function allMethods(): MethodDefinition[] {
  return [...methods.values()];
}
