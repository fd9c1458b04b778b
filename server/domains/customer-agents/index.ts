// Users assigned to a customer through their groups.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const customerAgents: Domain = { name: 'customerAgents', migrations, seed, methods };
