// The demo interventions of the workshop, which both intervention modules open. On the first customer's card:
// closed, cancelled, open, scheduled or not, and one older than six months that its list leaves out. The
// management screen's: one in every state, with running, finished and travel rows, materials with VAT, a cancelled
// one with its reason, a signed one, and one whose responsible technician is not the demo technician.
import type { Database } from 'better-sqlite3';
import { sealSecret } from './secrets';

/** States: 0 open, 1 closed, 4 cancelled. Moments as stored, "yyyy-mm-dd hh:mm:ss". */
export const DEMO_SERVICE_CALLS: [id: number, numero: string, customer: number, data: string, programmata: string, motivo: string, stato: number][] = [
  [701, 'CH-701', 1, '2026-12-10 10:20:30', '2026-12-11 09:00:00', 'Tornio da tarare', 1],
  [702, 'CH-702', 1, '2026-12-15 16:45:00', '', 'Quadro elettrico', 4],
  [703, 'CH-703', 1, '2026-12-20 11:05:10', '', 'Nastro trasportatore bloccato', 0],
  [704, 'CH-704', 1, '2026-12-21 08:30:00', '2026-12-29 08:30:00', '', 0],
  [705, 'CH-705', 1, '2026-01-10 09:00:00', '', 'Vecchia chiamata', 1],
];

/** The demo technician: responsible for some interventions, only involved in others. */
export const DEMO_TECHNICIAN_ID = 26;

/** The economic destinations, by their fixed values. */
export const DEMO_DESTINATIONS: [id: number, descrizione: string][] = [
  [1, 'Fatturazione'], [2, 'Monte ore'], [3, 'Intervento interno'], [4, 'Scontrino'], [5, 'Garanzia riparazione'],
  [6, 'Garanzia vendita'], [7, 'Forfait'], [8, 'Omaggio'], [9, 'All inclusive'],
];

export const DEMO_SITES: [id: number, descrizione: string, esterna: number][] = [
  [1, 'Sede di Lecco', 0], [2, 'Sede di Bergamo', 0], [3, 'Cantiere esterno', 1], [4, 'Presso il cliente', 1],
];

/** Forfait contracts with the days they run (empty: no bound): one open, one ended, one that starts next year. */
export const DEMO_FORFAIT: [id: number, customer: number, descrizione: string, dal: string, al: string][] = [
  [1, 6, 'Forfait 2026 - 20 ore', '2026-01-01', ''], [2, 6, 'Monte ore 50', '2025-01-01', '2025-12-31'],
  [3, 2, 'Forfait annuale assistenza', '2027-01-01', '2027-12-31'],
];

interface DemoCall {
  id: number; numero: string; customer: number; data: string; programmata?: string; motivo: string; stato: number; tecnico: number;
  luogo?: number; destinazione?: number; forfait?: number; ritiratoDa?: number; remoto?: boolean; urgenza?: boolean;
  username?: string; password?: string; sede?: number; precedente?: number; lavoro?: string; note?: string; numTrasf?: number;
  firmaNome?: string; firma?: string; firmaBase64?: string; annullamento?: string; prezzo?: number; tecnici?: number[];
  righe?: [giorno: string, da: string, a: string, iniziata: number, fase: number, tecnico: number, note: string][];
  materiali?: [codice: string, descrizione: string, quantita: number, uie: number, iva: number][];
}

// A 1x1 white picture: the stored signature's image.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

export const DEMO_MANAGED_CALLS: DemoCall[] = [
  // The visit the demo agent's calendar schedules.
  { id: 57, numero: 'CH-057', customer: 3, data: '2026-12-22 09:00:00', programmata: '2026-12-29 14:00:00', motivo: 'Plotter che non stampa', stato: 0,
    tecnico: 2, destinazione: 1, sede: 2, tecnici: [2], righe: [['2026-12-22', '', '', 0, 2, 2, '']] },
  // Running since an earlier day: suspended when its technician next opens the screen.
  { id: 801, numero: 'CH-801', customer: 2, data: '2026-12-20 08:00:00', motivo: 'Cassa automatica bloccata', stato: 5, tecnico: DEMO_TECHNICIAN_ID,
    destinazione: 1, sede: 1, tecnici: [DEMO_TECHNICIAN_ID, 21], note: 'Chiedere del sig. Bortolin',
    righe: [['2026-12-20', '08:10', '09:00', 2, 3, DEMO_TECHNICIAN_ID, '18'], ['2026-12-20', '09:00', '', 1, 2, DEMO_TECHNICIAN_ID, '']] },
  // Closed, signed, with travel and materials.
  { id: 802, numero: 'CH-802', customer: 5, data: '2026-12-14 07:30:00', motivo: 'Sostituzione compressore', stato: 1, tecnico: DEMO_TECHNICIAN_ID,
    destinazione: 1, sede: 3, tecnici: [DEMO_TECHNICIAN_ID], numTrasf: 1, prezzo: 150, ritiratoDa: 1,
    lavoro: 'Sostituito il compressore e ricaricato il gas.\nProva di tenuta superata.', firmaNome: 'Ugo Ghedini', firma: 'image/jsignature;base30,1Z', firmaBase64: PIXEL,
    righe: [['2026-12-14', '07:30', '08:15', 2, 3, DEMO_TECHNICIAN_ID, '42'], ['2026-12-14', '08:15', '12:30', 2, 1, DEMO_TECHNICIAN_ID, 'Compressore montato'],
      ['2026-12-14', '12:30', '13:10', 2, 3, DEMO_TECHNICIAN_ID, '42']],
    materiali: [['CMP-220', 'Compressore 2,2 kW', 1, 480, 22], ['GAS-R32', 'Gas refrigerante R32 (kg)', 3, 12.5, 22], ['MNL', 'Manodopera extra', 1, 40, 10]] },
  // Cancelled, with its reason.
  { id: 803, numero: 'CH-803', customer: 2, data: '2026-12-05 10:00:00', motivo: 'Verifica impianto allarme', stato: 4, tecnico: 2, destinazione: 1,
    sede: 1, tecnici: [2], annullamento: 'Il cliente ha chiuso <per ferie> & non risponde' },
  // Open, at another customer's place, on a forfait contract; the demo technician is involved, not responsible.
  { id: 804, numero: 'CH-804', customer: 6, data: '2026-12-23 15:00:00', motivo: 'Wi-Fi delle camere instabile', stato: 0, tecnico: 21, luogo: 7,
    destinazione: 7, forfait: 1, sede: 3, tecnici: [21, DEMO_TECHNICIAN_ID], username: 'reception', password: 'S3greta!<>', remoto: true, urgenza: true,
    note: 'Accesso dal retro', precedente: 0,
    righe: [['2026-12-23', '15:00', '16:30', 2, 1, 21, 'Router sostituito'], ['2026-12-23', '15:10', '16:00', 2, 2, DEMO_TECHNICIAN_ID, 'Cablaggio piano 2'],
      ['2026-12-24', '', '', 0, 4, 21, '']],
    materiali: [['AP-6', 'Access point Wi-Fi 6', 2, 89.9, 22]] },
  // To be invoiced.
  { id: 805, numero: 'CH-805', customer: 3, data: '2026-11-28 09:00:00', motivo: 'Aggiornamento software', stato: 2, tecnico: 1, destinazione: 2, sede: 2, tecnici: [1],
    lavoro: 'Software aggiornato alla versione 4.2', righe: [['2026-11-28', '09:00', '10:00', 2, 2, 1, '']] },
  // Suspended.
  { id: 806, numero: 'CH-806', customer: 8, data: '2026-12-18 14:00:00', motivo: 'Caldaia in blocco', stato: 6, tecnico: DEMO_TECHNICIAN_ID, destinazione: 4,
    sede: 1, tecnici: [DEMO_TECHNICIAN_ID], righe: [['2026-12-18', '14:00', '15:00', 2, 2, DEMO_TECHNICIAN_ID, 'In attesa del ricambio']] },
  // Invoiced, a previous intervention of the same customer.
  { id: 807, numero: 'CH-807', customer: 2, data: '2026-10-02 11:00:00', motivo: 'Installazione cassa', stato: 3, tecnico: 2, destinazione: 1, sede: 1,
    tecnici: [2], lavoro: 'Cassa installata', righe: [['2026-10-02', '11:00', '13:00', 2, 1, 2, '']] },
];

export function seed(db: Database): void {
  const newer = db.prepare(
    'INSERT INTO service_calls (id, numero_chiamata, customer_id, data_intervento, data_programmazione, motivo, stato) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const row of DEMO_SERVICE_CALLS) newer.run(...row);
  for (const [id, descrizione] of DEMO_DESTINATIONS) db.prepare('INSERT INTO economic_destinations (id, descrizione) VALUES (?, ?)').run(id, descrizione);
  for (const row of DEMO_SITES) db.prepare('INSERT INTO intervention_sites (id, descrizione, esterna) VALUES (?, ?, ?)').run(...row);
  for (const row of DEMO_FORFAIT) {
    db.prepare('INSERT INTO forfait_contracts (id, customer_id, descrizione, valido_dal, valido_al) VALUES (?, ?, ?, ?, ?)').run(...row);
  }
  const call = db.prepare(
    `INSERT INTO service_calls (id, numero_chiamata, customer_id, data_intervento, data_programmazione, motivo, stato, tecnico_id, luogo_id,
       destinazione, forfait_id, ritirato_da, remoto, urgenza, username_cliente, password_cliente, sede_id, precedente_id, lavoro, note, num_trasf,
       firma_nome, firma, firma_base64, motivo_annullamento, prezzo_concordato)
     VALUES (@id, @numero, @customer, @data, @programmata, @motivo, @stato, @tecnico, @luogo, @destinazione, @forfait, @ritiratoDa, @remoto, @urgenza,
       @username, @password, @sede, @precedente, @lavoro, @note, @numTrasf, @firmaNome, @firma, @firmaBase64, @annullamento, @prezzo)`);
  const technician = db.prepare('INSERT INTO service_call_technicians (service_call_id, user_id, position) VALUES (?, ?, ?)');
  const time = db.prepare('INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id, note) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const material = db.prepare(
    `INSERT INTO service_call_materials (service_call_id, codice, descrizione, quantita, unitario_iva_esclusa, unitario_iva_inclusa,
       totale_iva_esclusa, totale_iva_inclusa) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const c of DEMO_MANAGED_CALLS) {
    call.run({
      id: c.id, numero: c.numero, customer: c.customer, data: c.data, programmata: c.programmata ?? '', motivo: c.motivo, stato: c.stato,
      tecnico: c.tecnico, luogo: c.luogo ?? null, destinazione: c.destinazione ?? null, forfait: c.forfait ?? 0, ritiratoDa: c.ritiratoDa ?? 0,
      remoto: c.remoto ? 1 : 0, urgenza: c.urgenza ? 1 : 0, username: c.username ?? '', password: sealSecret(db, c.password ?? ''), sede: c.sede ?? 0,
      precedente: c.precedente ?? 0, lavoro: c.lavoro ?? '', note: c.note ?? '', numTrasf: c.numTrasf ?? null, firmaNome: c.firmaNome ?? '',
      firma: c.firma ?? '', firmaBase64: c.firmaBase64 ?? '', annullamento: c.annullamento ?? '', prezzo: c.prezzo ?? null,
    });
    (c.tecnici ?? []).forEach((user, i) => technician.run(c.id, user, i));
    for (const r of c.righe ?? []) time.run(c.id, ...r);
    for (const [codice, descrizione, q, uie, iva] of c.materiali ?? []) {
      const uii = Math.round(uie * (1 + iva / 100) * 100) / 100;
      material.run(c.id, codice, descrizione, q, uie, uii, Math.round(uie * q * 100) / 100, Math.round(uii * q * 100) / 100);
    }
  }
}
