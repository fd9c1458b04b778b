// Activities: the list, one activity, saving, deleting and closing them, their series, the types and the closing flows.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods as activityMethods } from './methods';
import { methods as editMethods } from './edit';
import { methods as flowMethods } from './flow';
import { methods as flowsAdminMethods } from './flows-admin';

// What other domains use: one activity and who may change it, and the demo rows their own demo rows refer to.
export { activityTypes, findActivity, mayChange, saveActivity } from './methods';
export { completedDeleteRule } from './rights';
export { afterActivitySaved, readRecurrence, seriesDays } from './series';
export { PLANNING_CUSTOMER, sequence } from './seed';
export { CARD_CUSTOMER } from './seed-card';

export const activities: Domain = {
  name: 'activities',
  migrations,
  // The table of removals from a construction planning was first recorded as its own area.
  formerly: [{ area: 'activities-series', offset: 1 }],
  seed,
  methods: [...activityMethods, ...flowMethods, ...editMethods, ...flowsAdminMethods],
};
