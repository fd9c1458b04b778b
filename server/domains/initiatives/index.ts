// Initiatives: the marketing campaigns and the customers called in each.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const initiatives: Domain = { name: 'initiatives', migrations, seed, methods };
