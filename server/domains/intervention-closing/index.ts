// Closing interventions: invoicing questions, the report's download and its mail, kept in an outbox.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const interventionClosing: Domain = { name: 'intervention-closing', migrations, seed, methods };
