import { describe, expect, it } from 'vitest';
import { customerAgentRule, customerOwnerRule, dealStateRule, interventionChangeRule, ownTechnicianRule, TEXT } from './rights';

const agent = { id: 2, level: 10 };
const advanced = { id: 2, level: 20 };
const power = { id: 1, level: 100 };

describe('the customer owner rule', () => {
  it.each([
    ['its own customer', agent, 2, 2, undefined, undefined],
    ['a customer without agent, taken by the caller', agent, 0, 2, undefined, undefined],
    ['a customer without agent, left without', agent, 0, 0, undefined, undefined],
    ['its own customer given to another agent', agent, 2, 1, undefined, TEXT.foreignAgent],
    ['another agent\'s customer, left to that agent', agent, 1, 1, TEXT.foreignCustomer, TEXT.foreignAgent],
    ['another agent\'s customer, level 20, taken', advanced, 1, 2, TEXT.foreignCustomer, undefined],
    ['another agent\'s customer given to a third, level 100', power, 2, 21, undefined, undefined],
  ])('%s', (_case, caller, owner, given, ownerVerdict, agentVerdict) => {
    expect(customerOwnerRule(caller, owner)).toBe(ownerVerdict);
    expect(customerAgentRule(caller, given)).toBe(agentVerdict);
  });
});

describe('the deal state lock', () => {
  it.each([
    ['a new deal in any state', undefined, 6, true],
    ['an open deal to won', 5, 2, true],
    ['an open deal to lost, by hand', 1, 3, true],
    ['an open deal to invoiced, by hand', 5, 6, true],
    ['a won deal invoiced', 2, 6, true],
    ['a won deal kept won while its fields change', 2, 2, true],
    ['a won deal back to open', 2, 5, false],
    ['a won deal to lost', 2, 3, false],
    ['a lost deal reopened', 3, 1, false],
    ['an expired deal won', 4, 2, false],
    ['an invoiced deal back to won', 6, 2, false],
  ])('%s', (_case, stored, requested, allowed) => {
    expect(dealStateRule(stored, requested)).toBe(allowed ? undefined : TEXT.lockedDeal);
  });
});

describe('intervention rights', () => {
  const user = (id: number, groups: Record<string, number>) => ({ id, username: 'u', nome: '', cognome: '', groups, token: '' });
  it.each([
    ['the responsible technician', user(6, { Agenti: 10 }), 6, undefined],
    ['another technician', user(2, { Agenti: 10 }), 6, "Solo il tecnico responsabile può modificare l'intervento"],
    ['a power agent who is no administrator', user(2, { Agenti: 100 }), 6, "Solo il tecnico responsabile può modificare l'intervento"],
    ['a full administrator', user(1, { Agenti: 100, Amministratori: 100 }), 6, undefined],
  ])('%s', (_label, who, responsible, verdict) => {
    expect(interventionChangeRule(who, responsible)).toBe(verdict);
    expect(ownTechnicianRule(who, responsible)).toBe(verdict === undefined ? undefined : 'Non è possibile sospendere gli interventi di un altro tecnico');
  });
});
