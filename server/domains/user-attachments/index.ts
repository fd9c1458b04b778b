// Each user's library of text notes and files, with their revisions and their links to groups of users.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';

export const userAttachments: Domain = { name: 'user-attachments', migrations, seed, methods };
