// Customers: the record, the states, the pickers' search and the quick creation.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const customers: Domain = { name: 'customers', migrations, seed, methods };
