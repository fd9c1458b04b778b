// Users administration: details, groups and levels, departments, the customers of a user.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const users: Domain = { name: 'users', migrations, seed, methods };
