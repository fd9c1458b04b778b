// To-do boards of projects and activities.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';
import { editorMethods } from './editor';
import { modelMethods } from './models';

/**
 * A method list that is not spread in here is not part of the domain, whatever file defines it.
 */
export const boards: Domain = { name: 'boards', migrations, seed, methods: [...methods, ...editorMethods, ...modelMethods] };
