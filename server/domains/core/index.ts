// Users, groups, sessions and the service settings; the methods every screen relies on that belong to no single domain.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

// The demo users other domains' demo rows and tests refer to.
export { DEMO_AGENTS, DEMO_USERS } from './seed';

export const core: Domain = { name: 'core', migrations, seed, methods };
