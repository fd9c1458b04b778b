// Departments with their weekly working-hour slots.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const departments: Domain = { name: 'departments', migrations, seed, methods };
