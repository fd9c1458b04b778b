// Conversations between users.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

/**
 * Joins the chat's migrations, demo data and methods into one domain.
 */
export const chat: Domain = { name: 'chat', migrations, seed, methods };
