// The intervention phases, the named configuration values and the password change.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const settings: Domain = { name: 'settings', migrations, seed, methods };
