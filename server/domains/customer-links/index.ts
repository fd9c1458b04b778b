// Links between customers, companies and persons alike, made from either side.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const customerLinks: Domain = { name: 'customerLinks', migrations, seed, methods };
