// Every method of the service, by name: the one declaration the app and the local service are both checked against.
import type { ActivitiesMethods } from './activities';
import type { AgentiMethods } from './agenti';
import type { BoardsMethods } from './boards';
import type { CalendarMethods } from './calendar';
import type { ChatMethods } from './chat';
import type { ConstructionMethods } from './construction';
import type { CustomersMethods } from './customers';
import type { CustomerAgentsMethods } from './customer-agents';
import type { CustomerInitiativesMethods } from './customer-initiatives';
import type { CustomerLinksMethods } from './customer-links';
import type { CustomerNfcMethods } from './customer-nfc';
import type { DealsMethods } from './deals';
import type { DepartmentsMethods } from './departments';
import type { FlowsAdminMethods } from './flows-admin';
import type { InitiativesMethods } from './initiatives';
import type { InterventionsMethods } from './interventions';
import type { InterventionPhasesMethods } from './intervention-phases';
import type { InterventionRevaluationMethods } from './intervention-revaluation';
import type { InterventionClosingMethods } from './intervention-closing';
import type { InterventionSchedulingMethods } from './intervention-scheduling';
import type { InterventionSheetMethods } from './intervention-sheet';
import type { ProductsMethods } from './products';
import type { SessionMethods } from './session';
import type { ShopMethods } from './shop';
import type { SettingsMethods } from './settings';
import type { StatisticsMethods } from './statistics';
import type { SupplyContractsMethods } from './supply-contracts';
import type { UserAttachmentsMethods } from './user-attachments';
import type { UsersMethods } from './users';

export type * from './envelopes';

/** A name declared by two subjects fails here, since the two declarations would have to agree. */
export interface Methods extends ActivitiesMethods, AgentiMethods, BoardsMethods, CalendarMethods, ChatMethods, ConstructionMethods, CustomerAgentsMethods, CustomerInitiativesMethods, CustomerLinksMethods, CustomerNfcMethods, CustomersMethods, DealsMethods, DepartmentsMethods,
  FlowsAdminMethods, InitiativesMethods, InterventionsMethods, InterventionPhasesMethods, InterventionSchedulingMethods,
  InterventionRevaluationMethods, InterventionClosingMethods, InterventionSheetMethods, ProductsMethods, SessionMethods, SettingsMethods, ShopMethods, StatisticsMethods, SupplyContractsMethods, UserAttachmentsMethods, UsersMethods {}

export type MethodName = keyof Methods;

/** What travels with a name in the tables: its form, envelope and token key. */
export interface WireOf<N extends MethodName> {
  form: Methods[N]['form'];
  envelope: Methods[N]['envelope'];
  token: Methods[N]['token'];
}

export type RequestOf<N extends MethodName> = Methods[N]['request'];
/** How the method reads its envelope otherwise than the envelope's rule, as its declaration says. */
export type MethodQuirk<N extends MethodName> = Methods[N]['quirk'];
/** The names whose declaration carries a quirk. */
export type QuirkedMethodName = { [N in MethodName]: MethodQuirk<N> extends undefined ? never : N }[MethodName];
export type AnswerOf<N extends MethodName> = Methods[N]['answer'];

/** The names sent in a given form. */
export type MethodsOfForm<F> = { [N in MethodName]: Methods[N]['form'] extends F ? N : never }[MethodName];
