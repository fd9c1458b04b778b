// Customers: the record, the states, the pickers' and the screen's search, the extra fields and the attachments.
// What other domains use of a customer is exported here.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { recordMethods } from './record';
import { searchMethods } from './search';
import { extraFieldMethods } from './extra-fields';
import { attachmentMethods } from './attachments';

export { customerRecord, type CustomerRow } from './record';
export { DEMO_CUSTOMERS, generateCustomers } from './seed';
export { readFilter, readScreenFilter, searchCustomers, type CustomerFilter } from './search';

export const customers: Domain = {
  name: 'customers', migrations, seed, methods: [...recordMethods, ...searchMethods, ...extraFieldMethods, ...attachmentMethods],
};
