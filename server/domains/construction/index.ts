// The construction-company module: contracts, their operations and the plannings the field operators carry out.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export { PLANNING_TYPE } from './store';
export { DEMO_TAGS } from './seed';

export const construction: Domain = { name: 'construction', migrations, seed, methods };
