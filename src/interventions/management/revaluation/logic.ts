// The re-evaluation grid of a closed intervention as pure data: its phase blocks and travel line built from the
// phases' hours, the recomputation request, the service's answer applied, the hours worked back from a typed value,
// and what the save sends. Every numeric cell keeps its full value (its shadow) while it shows four decimals.
import type {
  Datirefresh, OreFaseRiga, RefreshDatiRequest, RivalutazioneCoppia, RivalutazioneVoce, SalvaValoriRivalutatiRequest,
} from './api';
import type { InterventoLetto } from '../../api';
import { precisionRound, readDecimal, readWhole, roundAmount, threeDecimals, TOTAL_DECIMALS, writeNumber } from '../../shared';

/** The grid shows four decimals. */
export const GRID_PRECISION = 4;

/** A numeric cell: the text it shows (or the user typed) and the full value it stands for. */
export interface Cell {
  text: string;
  shadow: number | null;
}

export interface LineCells {
  /** Real surcharged, re-evaluated, re-evaluated surcharged hours and the value. */
  mag: Cell;
  riv: Cell;
  rivMag: Cell;
  valore: Cell;
}

export interface Block {
  faseId: number;
  descrizione: string;
  /** Plain sums of the rows' hours, shown unrounded. */
  realOre: number;
  realStra: number;
  ord: LineCells;
  stra: LineCells;
  /** Kept from the last answer for working hours back from a value. */
  przOra: number;
  magOrd: number;
  magStra: number;
  iva: number;
}

export interface TravelLine extends LineCells {
  count: number;
  real: Cell;
  przOra: number;
  iva: number;
}

export interface Grid {
  blocks: Block[];
  travel: TravelLine;
  totals: { ore: Cell; mag: Cell; riv: Cell; rivMag: Cell; valore: Cell };
  materiali: Cell;
  /** The grand total, three decimals; empty before the first answer. */
  totale: string;
}

const empty = (): Cell => ({ text: '', shadow: null });
/** A value as the grid shows it: four decimals, the full value kept. */
export const shown = (n: number): Cell => ({ text: writeNumber(precisionRound(n, GRID_PRECISION)), shadow: n });
/** A value written unrounded, as the user's own edits are. */
const exact = (n: number): Cell => ({ text: writeNumber(n), shadow: n });
const line = (): LineCells => ({ mag: empty(), riv: empty(), rivMag: empty(), valore: empty() });

/**
 * The grid from the intervention's time rows: a block per visible phase in the order phases first appear, the hidden
 * travel rows folded into the travel line, hidden rows of other phases left out.
 */
export function buildGrid(rows: readonly OreFaseRiga[]): Grid {
  const blocks: Block[] = [];
  let travelHours = 0;
  let count = 0;
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : readDecimal(String(v ?? '')) ?? 0);
  for (const r of rows) {
    const fase = r.FaseInt;
    if (!fase) continue;
    if (fase.Nascosta) {
      if (fase.Trasferta) {
        travelHours += number(r.Ore) + number(r.OreStra);
        count += 1;
      }
      continue;
    }
    let block = blocks.find((b) => b.faseId === fase.IdFase);
    if (!block) {
      block = { faseId: fase.IdFase, descrizione: fase.DescrizioneFase, realOre: 0, realStra: 0, ord: line(), stra: line(), przOra: 0, magOrd: 0, magStra: 0, iva: 0 };
      blocks.push(block);
    }
    block.realOre += number(r.Ore);
    block.realStra += number(r.OreStra);
  }
  return {
    blocks,
    travel: { count, real: shown(travelHours), ...line(), przOra: 0, iva: 0 },
    totals: { ore: empty(), mag: empty(), riv: empty(), rivMag: empty(), valore: empty() },
    materiali: empty(),
    totale: '',
  };
}

/**
 * A cell read by the shadow rule: the number typed, unless it is the shadow as shown, which stands for the full
 * value. Null when the cell holds no number.
 */
export function readShadow(cell: Cell): number | null {
  const n = readDecimal(cell.text);
  if (n === null) return null;
  return cell.shadow !== null && n === precisionRound(cell.shadow, GRID_PRECISION) ? cell.shadow : n;
}

const orZero = (cell: Cell) => readShadow(cell) ?? 0;

/** An edited cell that holds no number gets its last value back; true when it did. */
export function restoreIfNotANumber(cell: Cell): boolean {
  if (cell.text.trim() === '' || readDecimal(cell.text) !== null) return false;
  cell.text = cell.shadow === null ? '' : writeNumber(precisionRound(cell.shadow, GRID_PRECISION));
  return true;
}

/** The record's members the panes change, as the recomputation and the next save send them. */
export interface PaneValues {
  /** The Generale destination's value ('' for none). */
  destinazione: string;
  forfait: string;
  urgenza: boolean;
  /** The Data & Ora number of travels. */
  numTrasf: string;
}

/** Copies the panes' values into the loaded record, which keeps them. */
export function copyPanes(record: InterventoLetto, panes: PaneValues): InterventoLetto {
  record.DestinazioneEconomica = readWhole(panes.destinazione) ?? 0;
  if (panes.forfait !== '') record.IdContrattoForfait = readWhole(panes.forfait) ?? 0;
  record.Opzioni = { Remoto: record.Opzioni?.Remoto ?? false, Trasferta: record.Opzioni?.Trasferta ?? false, Urgenza: panes.urgenza };
  record.NumTrasf = panes.numTrasf.trim() === '' ? null : readWhole(panes.numTrasf);
  return record;
}

/** The `refreshDati` request: `tipo` 0 for the first computation, `dizionario` 1 to send the travel line's values. */
export function refreshRequest(grid: Grid, tipo: 0 | 1, dizionario: 0 | 1, record: InterventoLetto, numTrasf: string): RefreshDatiRequest {
  const items: RivalutazioneVoce[] = grid.blocks.map((b) => ({
    FaseId: String(b.faseId), OreReal: b.realOre, OreStraReal: b.realStra,
    OreRiv: orZero(b.ord.riv), OreStraRiv: orZero(b.stra.riv), TotIVAEsc: orZero(b.ord.valore), StraTotIVAEsc: orZero(b.stra.valore),
  }));
  const t = grid.travel;
  const travel: RivalutazioneCoppia[] = dizionario === 1 ? [
    { Key: 'ValoreTrasferta', Value: readShadow(t.valore) }, { Key: 'ORETrasfertaRIVALUTATI', Value: readShadow(t.riv) },
    { Key: 'ORETrasfertaCALCOLO', Value: readShadow(t.mag) }, { Key: 'OreReali', Value: readShadow(t.real) },
  ] : [];
  return {
    tiporef: tipo,
    datiref: { Items: items, ObjChiamate: record, OreTrasf: readDecimal(t.real.text) ?? 0, Trasferta: travel, NumTrasf: readWhole('0' + numTrasf.trim()) ?? 0 },
  };
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The materials line: the rows' totals without VAT, or with VAT for a receipt. A total that holds no number counts 0,
 * so that one odd row never turns every total into "NaN".
 */
export function materialsTotal(rows: readonly { tIE: string; tII: string }[], scontrino: boolean): number {
  return roundAmount(rows.reduce((sum, r) => sum + (readDecimal(scontrino ? r.tII : r.tIE) ?? 0), 0), TOTAL_DECIMALS);
}

/** Applies the service's answer: the blocks it names, the travel line, the totals, the materials and the grand total. */
export function applyAnswer(grid: Grid, answer: Datirefresh, materials: number): void {
  const iva = num(answer.AliquotaUsata);
  grid.travel.iva = iva;
  const sums = { ore: 0, mag: 0, riv: 0, rivMag: 0, valore: 0 };
  for (const item of answer.Items ?? []) {
    const block = grid.blocks.find((b) => String(b.faseId) === String(item.FaseId));
    if (block) {
      block.przOra = num(item.PrezzoOraUsato);
      block.magOrd = num(item.MaggiorazionePerCalcoloOrdinarie);
      block.magStra = num(item.MaggiorazionePerCalcoloStraordinarie);
      block.iva = iva;
      block.ord = { mag: shown(num(item.OreRealMagg)), riv: shown(num(item.OreRiv)), rivMag: shown(num(item.OreRivMagg)), valore: shown(num(item.TotIVAEsc)) };
      block.stra = {
        mag: shown(num(item.OreStraRealMagg)), riv: shown(num(item.OreStraRiv)), rivMag: shown(num(item.OreStraRivMagg)), valore: shown(num(item.StraTotIVAEsc)),
      };
    }
    sums.ore += num(item.OreReal) + num(item.OreStraReal);
    sums.mag += num(item.OreRealMagg) + num(item.OreStraRealMagg);
    sums.riv += num(item.OreRiv) + num(item.OreStraRiv);
    sums.rivMag += num(item.OreRivMagg) + num(item.OreStraRivMagg);
    sums.valore += num(item.TotIVAEsc) + num(item.StraTotIVAEsc);
  }
  const pair = (i: number) => num(answer.Trasferta?.[i]?.Value);
  const t = grid.travel;
  t.real = shown(pair(3));
  t.mag = shown(pair(2));
  t.riv = shown(pair(1));
  t.rivMag = shown(pair(1));
  t.valore = shown(pair(0));
  t.przOra = num(answer.PrezzoOraUsatoTrasferta);
  sums.ore += pair(3);
  sums.mag += pair(2);
  sums.riv += pair(1);
  sums.rivMag += pair(1);
  sums.valore += pair(0);
  grid.totals = { ore: shown(sums.ore), mag: shown(sums.mag), riv: shown(sums.riv), rivMag: shown(sums.rivMag), valore: shown(sums.valore) };
  grid.materiali = shown(materials);
  grid.totale = threeDecimals(roundAmount(sums.valore, TOTAL_DECIMALS) + materials);
}

/**
 * Works the hours of a phase line back from the value typed in it: without VAT for a receipt, divided by the price
 * per hour into surcharged hours, and by the line's surcharge into hours. A price or surcharge that is not above 0
 * leaves its hours as they were. False when the value holds no number: the cell gets its value back.
 */
export function backCalculate(block: Block, which: 'o' | 's', scontrino: boolean): boolean {
  const cells = which === 'o' ? block.ord : block.stra;
  if (restoreIfNotANumber(cells.valore)) return false;
  let c3 = orZero(cells.riv);
  let c4 = orZero(cells.rivMag);
  let c5 = orZero(cells.valore);
  const r = Math.trunc(block.iva);
  const m = which === 'o' ? block.magOrd : block.magStra;
  if (scontrino) c5 = roundAmount(c5 / (1 + r / 100), TOTAL_DECIMALS);
  if (block.przOra > 0) c4 = c5 / block.przOra;
  if (m > 0) c3 = c4 / m;
  cells.riv = exact(c3);
  cells.rivMag = exact(c4);
  cells.valore = exact(c5);
  return true;
}

/** The travel hours from the travel value typed: the value cell keeps what was typed. False when it holds no number. */
export function backCalculateTravel(travel: TravelLine, scontrino: boolean): boolean {
  if (restoreIfNotANumber(travel.valore)) return false;
  const typed = orZero(travel.valore);
  const r = Math.trunc(travel.iva);
  const base = scontrino ? typed / (1 + r / 100) : typed;
  const h = travel.przOra > 0 ? base / travel.przOra : 0;
  travel.mag = exact(h);
  travel.riv = exact(h);
  travel.rivMag = exact(h);
  travel.valore = { text: travel.valore.text, shadow: typed };
  return true;
}

/** A cell as the save sends it: its full value, 0 when it is empty. */
const saved = (cell: Cell) => (cell.text.trim() === '' ? 0 : readShadow(cell) ?? 0);

/** The `salvaValoriRivalutati` request: one element per phase block, in grid order, with the loaded record. */
export function saveRequest(grid: Grid | null, record: InterventoLetto | { Id: number }): SalvaValoriRivalutatiRequest {
  return {
    datiref: {
      Items: (grid?.blocks ?? []).map((b) => ({
        FaseId: String(b.faseId), OreRiv: saved(b.ord.riv), OreStraRiv: saved(b.stra.riv), TotIVAEsc: saved(b.ord.valore), StraTotIVAEsc: saved(b.stra.valore),
      })),
      ObjChiamate: record,
    },
  };
}
