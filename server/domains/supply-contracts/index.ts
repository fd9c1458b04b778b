// Electricity and gas supply contracts.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const supplyContracts: Domain = { name: 'supplyContracts', migrations, seed, methods };
