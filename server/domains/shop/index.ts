// The shop module's warehouses, products, stock and documents, as the interventions use them.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const shop: Domain = { name: 'shop', migrations, seed, methods };
