// Interventions of the earlier and the newer intervention modules.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';
import { revaluationMethods } from './materials';
import { stateMethods } from './states';

export { interventionRevaluation } from './materials';

export const interventions: Domain = { name: 'interventions', migrations, seed, methods: [...methods, ...revaluationMethods, ...stateMethods] };

export { findServiceCall, interventionRecord, isClosedGroup, type ServiceCallRow } from './record';
export { STATO } from './methods';
export { stateChangeRefusal } from './states';
