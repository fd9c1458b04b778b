// Every domain of the service, in the order their migrations run (a domain's tables may refer to earlier ones).
// A new domain is one folder under domains/ and one entry here.
import type { Domain } from './domain';
import { core } from './core';
import { agenti } from './agenti';
import { session } from './session';
import { customers } from './customers';
import { activities } from './activities';
import { settings } from './settings';
import { chat } from './chat';
import { departments } from './departments';
import { users } from './users';
import { initiatives } from './initiatives';
import { calendar } from './calendar';
import { customerLinks } from './customer-links';
import { customerAgents } from './customer-agents';
import { interventionRevaluation, interventions, interventionSchedules } from './interventions';
import { interventionClosing } from './intervention-closing';
import { interventionSheet } from './interventions/sheet';
import { shop } from './shop';
import { supplyContracts } from './supply-contracts';
import { customerNfc } from './customer-nfc';
import { deals } from './deals';
import { products } from './products';
import { userAttachments } from './user-attachments';
import { boards } from './boards';
import { statistics } from './statistics';
import { construction } from './construction';

/**
 * The order of this array decides, not that of the imports: a domain belongs after the ones its
 * tables refer to. The same holds for demo rows, since a domain's seed runs right after its first
 * migration and can count only on tables that exist by then. An import without an entry here
 * leaves the domain out of the list. Each name is the key its migrations are recorded under, so no
 * two entries may share one.
 */
export const DOMAINS: readonly Domain[] = [core, agenti, session, customers, activities, settings, chat, departments, users, initiatives, calendar, customerLinks, customerAgents, interventions, interventionRevaluation, interventionSchedules, interventionClosing, interventionSheet, shop, supplyContracts, customerNfc, deals, products, userAttachments, boards, statistics, construction];
