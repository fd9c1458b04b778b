// Sign-in, device push registrations and password recovery.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { methods } from './methods';

export const session: Domain = { name: 'session', migrations, methods };
