// The intervention phases and the named configuration values, as the methods read and write them.
import type { Database } from 'better-sqlite3';

/**
 * The field names are those the client sends and receives; the queries map them to the column
 * names. Null amounts mean the editor's field was empty, and the three last fields hold 0 or 1.
 */
export interface FaseRow {
  IdFase: number; CodiceFase: string; DescrizioneFase: string; Sovrapprezzo: number | null; SovraOreStra: number | null;
  SovraUrgente: number | null; EuroOraAzienda: number | null; PrioritaFase: number | null;
  UsaPerEsuberoMonteore: number; Nascosta: number; Trasferta: number;
}

/**
 * Phases of equal priority follow in order of id. SQLite sorts null first, so phases without a
 * priority lead the list.
 */
export function listFasi(db: Database): FaseRow[] {
  return db.prepare(
    `SELECT id AS IdFase, codice AS CodiceFase, descrizione AS DescrizioneFase, sovrapprezzo AS Sovrapprezzo,
       sovra_ore_stra AS SovraOreStra, sovra_urgente AS SovraUrgente, euro_ora_azienda AS EuroOraAzienda,
       priorita AS PrioritaFase, usa_per_esubero AS UsaPerEsuberoMonteore, nascosta AS Nascosta, trasferta AS Trasferta
     FROM fasi_interventi ORDER BY priorita, id`,
  ).all() as FaseRow[];
}

/** Creates the phase (id 0) or replaces the values of the phase with that id; false when there is no such phase. */
export function saveFase(db: Database, fase: Omit<FaseRow, 'IdFase'> & { IdFase: number }): boolean {
  // The order must match the column lists of both statements below; the UPDATE takes the id as an
  // eleventh value.
  const values = [fase.CodiceFase, fase.DescrizioneFase, fase.Sovrapprezzo, fase.SovraOreStra, fase.SovraUrgente, fase.EuroOraAzienda,
    fase.PrioritaFase, fase.UsaPerEsuberoMonteore, fase.Nascosta, fase.Trasferta];
  if (fase.IdFase === 0) {
    db.prepare(
      `INSERT INTO fasi_interventi (codice, descrizione, sovrapprezzo, sovra_ore_stra, sovra_urgente, euro_ora_azienda, priorita,
       usa_per_esubero, nascosta, trasferta) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(...values);
    return true;
  }
  const changed = db.prepare(
    `UPDATE fasi_interventi SET codice = ?, descrizione = ?, sovrapprezzo = ?, sovra_ore_stra = ?, sovra_urgente = ?,
     euro_ora_azienda = ?, priorita = ?, usa_per_esubero = ?, nascosta = ?, trasferta = ? WHERE id = ?`).run(...values, fase.IdFase);
  // SQLite counts the matched row even when its values stay the same, so saving an unchanged phase
  // still gives true.
  return changed.changes > 0;
}

/**
 * False when no phase has the id, which the caller turns into a not-found refusal.
 */
export function deleteFase(db: Database, id: number): boolean {
  return db.prepare('DELETE FROM fasi_interventi WHERE id = ?').run(id).changes > 0;
}

/**
 * Rows come back in the order of the names asked for. Unknown names are dropped and repeated ones
 * repeated: IvaDefault, X, IvaDefault gives the IvaDefault row twice if X is not stored.
 */
export function getConfigurazioni(db: Database, names: string[]): { Descrizione: string; Valore: string; Note: string }[] {
  const read = db.prepare('SELECT descrizione AS Descrizione, valore AS Valore, note AS Note FROM configurazioni WHERE descrizione = ?');
  return names.map((n) => read.get(n) as { Descrizione: string; Valore: string; Note: string } | undefined)
    .filter((r): r is { Descrizione: string; Valore: string; Note: string } => r !== undefined);
}

/**
 * Creates the value or overwrites the one with that name. The note is replaced too, so a caller
 * that leaves it out clears it.
 */
export function setConfigurazione(db: Database, name: string, valore: string, note: string): void {
  db.prepare(
    `INSERT INTO configurazioni (descrizione, valore, note) VALUES (?, ?, ?)
     ON CONFLICT(descrizione) DO UPDATE SET valore = excluded.valore, note = excluded.note`).run(name, valore, note);
}

/**
 * Matches the name exactly, letter case included, and does not report whether a row was there.
 */
export function deleteConfigurazione(db: Database, name: string): void {
  db.prepare('DELETE FROM configurazioni WHERE descrizione = ?').run(name);
}
