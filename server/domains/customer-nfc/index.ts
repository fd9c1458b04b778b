// The customers' NFC tags.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

/**
 * The seed's tags belong to customers 1 and 6, which must exist already.
 */
export const customerNfc: Domain = { name: 'customerNfc', migrations, seed, methods };
