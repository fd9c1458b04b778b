// Agents and the presets of agents each user keeps.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const agenti: Domain = { name: 'agenti', migrations, seed, methods };
