// The product catalogue: products with their category, which the offer rows of the deals look up by code.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const products: Domain = { name: 'products', migrations, seed, methods };
