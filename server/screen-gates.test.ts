import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalService } from '../src/test-support/service';
import { allMethods, type MethodDefinition } from './registry';
import { CALL_CENTRE_TEXT, noModuleText, SCREEN_GATES, type ScreenGate } from './rights';

const service = useLocalService();
const db = () => service.server.database();

/** Every stored row of every table, to see that a refused request changed nothing. */
function everything(): string {
  const tables = db().prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
  // Sessions and the replay receipts change with every request, whatever the method.
  const kept = tables.filter((t) => !/session|replay|receipt/i.test(t.name));
  return JSON.stringify(kept.map((t) => [t.name, db().prepare(`SELECT * FROM "${t.name}"`).all()]));
}

/** The raw answer of a call in the method's own form; a link's refusal page is read as its text. */
async function send(definition: MethodDefinition, token: string, body: Record<string, unknown> = {}): Promise<string> {
  const address = service.url + '/kq/svcKQ.svc/' + definition.name;
  const fields = { [definition.token as string]: token, ...body };
  const response = definition.form === 'A' || definition.form === 'D'
    ? await fetch(address + '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])))
    : await fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(fields) });
  return (await response.text()).replaceAll('&#39;', "'");
}

const GATE_TEXTS = [CALL_CENTRE_TEXT, ...Object.values(SCREEN_GATES).flatMap((g: ScreenGate) => (g.module ? [noModuleText(g.module)] : []))];
const gateRefusal = (raw: string): string | null => GATE_TEXTS.find((t) => raw.includes(t)) ?? null;

const gated = () => allMethods().filter((d) => d.module !== undefined && d.token);
const byName = (name: string): MethodDefinition => {
  const found = allMethods().find((d) => d.name === name);
  if (!found) throw new Error('No method ' + name);
  return found;
};

// The call centre gets every module of these screens here, so that what refuses him is the ban, not a module.
beforeAll(() => {
  db().prepare("UPDATE users SET moduli = '[2,5,7,8,9,10,12]' WHERE username = 'callcenter'").run();
});

describe('the screens\' gates on the service', () => {
  it('gates the methods of every module-gated screen', () => {
    const names = new Set(gated().map((d) => d.name));
    for (const name of ['TrattativeSave', 'ContrattoFornitura_Salva_v02', 'SaveContrattoZrv', 'IniziaOperazioneZrv', 'editIntervento',
      'editStatoIntervento', 'salvaValoriRivalutati', 'UpdateIntervento', 'GetStatisticheAttivita', 'GetStatisticaCbrPerMese', 'inviaPdfInterventi']) {
      expect(names, name).toContain(name);
    }
  });

  // Each gated method, sent by a user its screen keeps out, with no fields at all: the gate answers before the method
  // reads anything, and nothing is stored.
  it.each([
    ['without the module', 'operatore', (g: ScreenGate) => g.module !== undefined && g.module.number !== 10],
    ['without the construction module', 'agente', (g: ScreenGate) => g.module?.number === 10],
    ['of the call centre', 'callcenter', (g: ScreenGate) => g.noCallCentre === true],
  ] as const)('refuses every gated method to a user %s, storing nothing', async (_, user, applies) => {
    const token = await service.token(user);
    const methods = gated().filter((d) => applies(d.module as ScreenGate));
    expect(methods.length).toBeGreaterThan(0);
    const before = everything();
    for (const definition of methods) {
      const gate = definition.module as ScreenGate;
      const raw = await send(definition, token);
      // A bare list has no room for a text: its refusal hands out no list at all.
      if (definition.envelope === 'BareList') expect(JSON.parse(raw), definition.name).toEqual({ d: null });
      else expect(gateRefusal(raw), `${definition.name} as ${user}`).toBe(user === 'callcenter' ? CALL_CENTRE_TEXT : noModuleText(gate.module!));
    }
    expect(everything()).toBe(before);
  });

  const cardContracts = { ClienteId: 1, RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '', PageSize: 15, Page: 1 };
  const listFilter = { Stato: -1, Sede: 0, RagSoc: '', NIntervento: 0, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false, Tecnico: 0, PageSize: 10, Page: 1 };

  // Who passes: the screen's own users, and the call centre on the screens and lists the shell leaves open to him.
  it.each([
    ['agente', 'InterventiCerca', { searchData: { Stato: -1, Sede: 0, RagSoc: '', NIntervento: 0, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false } }],
    ['tecnico', 'getInterventiLista', { Filtri: listFilter }],
    ['callcenter', 'getInterventiLista', { Filtri: listFilter }],
    ['callcenter', 'InterventiCercaByCliente', { searchData: { Stato: -1, Sede: 0, IdCliente: 1, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false } }],
    ['callcenter', 'ContrattiFornitura_Carica_Recenti', cardContracts],
    ['callcenter', 'Trattative_Get_Lista', { IdCliente: 1 }],
    ['agente', 'Trattative_Get_Lista', { IdCliente: 1 }],
    ['venditore', 'ContrattiFornitura_Carica_Recenti', cardContracts],
    ['tecnico', 'GetAgentiListaConGruppi', {}],
    ['venditore', 'GetStatiCFList', {}],
    ['operatore', 'GetTipoAttivitaDiversificata_Post', {}],
    ['admin', 'GetContrattiZrv', {}],
  ] as const)('lets %s through to %s', async (user, method, body) => {
    const raw = await send(byName(method), await service.token(user), body);
    expect(gateRefusal(raw), raw.slice(0, 200)).toBeNull();
    expect(raw).not.toMatch(/"(Status)?Code":\s*403/);
  });

  it('leaves the calendar\'s interventions open to a user without the management module', async () => {
    db().prepare("UPDATE users SET moduli = '[7]' WHERE username = 'callcenter'").run();
    try {
      const raw = await send(byName('interventiInCalendario'), await service.token('callcenter'), {
        searchData: { Stato: -1, Sede: 0, RagSoc: '', NIntervento: 0, AgenteId: '4', DataDa: '01/12/2026', DataA: '31/12/2026', DataEnabled: true },
      });
      expect(gateRefusal(raw)).toBeNull();
      expect(gateRefusal(await send(byName('getInterventiLista'), await service.token('callcenter'), { Filtri: listFilter })))
        .toBe("Il modulo InterventiNew non è attivo per l'utente");
    } finally {
      db().prepare("UPDATE users SET moduli = '[2,5,7,8,9,10,12]' WHERE username = 'callcenter'").run();
    }
  });
});
