// The statistics of the agents' activities: computed from the stored activities, with their spreadsheets.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const statistics: Domain = { name: 'statistics', migrations, seed, methods };
