// Electricity and gas supply contracts. What other domains use of a contract is exported here.
import type { Domain } from '../domain';
import { migrations } from './schema';
import { seed } from './seed';
import { methods } from './methods';
import { saveMethods } from './save';
import { lookupMethods } from './lookup';
import { attachmentMethods } from './attachments';

export { storeContractImage, type ContractImage } from './attachments';

export const supplyContracts: Domain = { name: 'supplyContracts', migrations, seed, methods: [...methods, ...saveMethods, ...lookupMethods, ...attachmentMethods] };
