// A contract's attachments: the list, the photos uploaded from the contract screen, and the download of the stored
// bytes under a safe name.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { int } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { wireDate } from '../../wire-dates';
import { downloadById, storedName, uploadedBytes } from '../../uploads';
import { SCREEN_GATES } from '../../rights';

export const ATTACHMENT_TEXTS = {
  noContract: 'Salvare il contratto prima di allegare',
  notFound: 'Contratto non trovato',
  badType: 'Tipologia allegato non valida',
  noName: 'Inserire un nome al file',
} as const;

export interface ContractImage {
  idCF: number;
  base64: string;
  name: string;
  descrizione: string;
  note: string;
  idTipologia: number;
}

/** The name a photo is kept under: the name typed, with the JPEG extension unless it has it. */
const photoName = (typed: string): string => {
  const name = typed.trim();
  if (!name) throw new Refusal(ATTACHMENT_TEXTS.noName);
  return storedName(/\.jpe?g$/i.test(name) ? name : name + '.jpg');
};

/** Stores a photo of a contract the service holds; the kind must be one of the attachment kinds. */
export function storeContractImage(db: Database, now: Date, agentId: number, a: ContractImage): void {
  if (a.idCF <= 0) throw new Refusal(ATTACHMENT_TEXTS.noContract);
  if (!db.prepare('SELECT 1 FROM supply_contracts WHERE id = ?').get(a.idCF)) throw new Refusal(ATTACHMENT_TEXTS.notFound);
  const name = photoName(a.name);
  if (!db.prepare("SELECT 1 FROM cf_code_values WHERE table_name = 'GESTIONEALLEGATI_TIPOLOGIE' AND key = ?").get(a.idTipologia)) {
    throw new Refusal(ATTACHMENT_TEXTS.badType);
  }
  const data = uploadedBytes(a.base64);
  db.prepare(
    `INSERT INTO supply_contract_attachments (contract_id, file_name, descrizione, note, tipologia_id, data_inserimento, agente_id, data)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(a.idCF, name, a.descrizione, a.note, a.idTipologia, wireDate(now), agentId, data);
}

export const attachmentMethods: MethodDefinition[] = [
  {
    name: 'GetAllegatiList', access: 'read',
    module: SCREEN_GATES.supplyContracts,
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => ({
      payload: {
        Results: db.prepare(
          `SELECT a.id AS IdAllegato, a.file_name AS FileName, a.descrizione AS Descrizione, COALESCE(t.value, '') AS TipologiaDesc,
                  a.note AS NoteAllegato, a.data_inserimento AS DataInserimento
             FROM supply_contract_attachments a
             LEFT JOIN cf_code_values t ON t.table_name = 'GESTIONEALLEGATI_TIPOLOGIE' AND t.key = a.tipologia_id
            WHERE a.contract_id = ? ORDER BY a.id`,
        ).all(int(params, 'IdCF', 0)),
      },
    }),
  },
  {
    // The stored bytes of one attachment, found by its id; nothing of the request names a path.
    name: 'DownloadAllegatoCF', access: 'read',
    module: SCREEN_GATES.supplyContracts,
    form: 'D',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => downloadById(db, 'supply_contract_attachments', int(params, 'idAllegato', 0),
      () => new Refusal('Allegato non trovato', CODE.BAD_REQUEST), (name) => (/\.jpe?g$/i.test(name) ? 'image/jpeg' : 'application/octet-stream')),
  },
];
