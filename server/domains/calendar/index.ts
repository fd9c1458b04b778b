// The calendar: the agenda's activities by agent and window, moving and resizing them, and the free-agent search.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const calendar: Domain = { name: 'calendar', migrations, seed, methods };
