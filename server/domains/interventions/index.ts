// Interventions of the earlier and the newer intervention modules.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';
import { phaseMethods } from './phases';
import { revaluationMethods } from './materials';
import { stateMethods } from './states';

export { interventionRevaluation } from './materials';

export const interventions: Domain = { name: 'interventions', migrations, seed, methods: [...methods, ...phaseMethods, ...revaluationMethods, ...stateMethods] };

// The rule every save of an intervention's schedule passes (the activities domain stores them), and the area of the
// schedules and report downloads.
export { interventionSchedules, isSchedule, scheduleRefusal } from './scheduling';

export { findServiceCall, interventionRecord, isClosedGroup, type ServiceCallRow } from './record';
export { STATO } from './methods';
export { stateChangeRefusal } from './states';
// Sending an intervention's report is for whom may change it, wherever the report is sent from.
export { reportSendRule } from './access';
