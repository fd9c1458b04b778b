// Who may use the initiatives at all: the screen is offered with the initiatives module only, and never to a
// call-centre user; the service holds the same line, so a request never does what the screen keeps from its user.
import type { MethodRule } from '../../registry';
import { callerModules, type Verdict } from '../../rights';
import type { SessionUser } from '../../auth';

/** The initiatives module's number among a user's active modules. */
export const INITIATIVES_MODULE = 7;

export const INITIATIVES_TEXT = {
  module: "Il modulo Iniziative non è attivo per l'utente",
  callCentre: 'Non hai permessi sufficienti',
} as const;

const isCallCentre = (user: SessionUser): boolean => user.groups['Call Center'] !== undefined;

/** Every initiative method, the customer search's chooser and card included, asks for the module. */
export const initiativesModule: MethodRule = ({ db, user }): Verdict => {
  const modules = callerModules(db, user.id);
  return Array.isArray(modules) && modules.map(Number).includes(INITIATIVES_MODULE) ? undefined : INITIATIVES_TEXT.module;
};

/** What only the initiatives screen does: the module, and not a call-centre user, whom the screen sends away. */
export const initiativesScreen: MethodRule = (ctx): Verdict =>
  initiativesModule(ctx) ?? (isCallCentre(ctx.user) ? INITIATIVES_TEXT.callCentre : undefined);
