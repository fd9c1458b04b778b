// Deals: a customer's deals with their offer rows, the look-ups, products, attachments and offer documents.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const deals: Domain = { name: 'deals', migrations, seed, methods };
