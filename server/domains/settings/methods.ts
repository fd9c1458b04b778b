// The settings screen's methods: password change, intervention phases and named configuration values.
import { type MethodDefinition } from '../../registry';
import { isRecord, str, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { appCredential, hashCredential } from '../../auth';
import { deleteConfigurazione, deleteFase, getConfigurazioni, listFasi, saveFase, setConfigurazione } from './store';

/** A decimal amount as the editor sends it: a number, or null when the field held no number. */
function amount(fase: Rec, key: string): number | null {
  // An empty field must become null before the conversion, since Number('') would give 0. "12.5"
  // gives 12.5, while "12,5" is not a number and is refused with the field's name.
  const v = fase[key];
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Refusal(key + ' non valido');
  return n;
}

/**
 * Stores strictly 0 or 1: 1, "1" and true give 1; 0, 2 and an empty field give 0. Text that is no
 * number is refused by amount rather than read as 0.
 */
function flag(fase: Rec, key: string): number {
  return amount(fase, key) === 1 ? 1 : 0;
}

/**
 * A missing id becomes 0, which saveFase takes as a new phase. "7" gives 7; -1, 1.5 and "abc" are
 * refused.
 */
function faseId(fase: Rec): number {
  const id = Number(fase.IdFase ?? 0);
  if (!Number.isInteger(id) || id < 0) throw new Refusal('Identificatore della fase non valido', CODE.BAD_REQUEST);
  return id;
}

export const methods: MethodDefinition[] = [
  {
    name: 'CambiaPassword', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: async ({ params, db, user }) => {
      // Sent with each answer below, refusals included: the outcome of the change is in the code,
      // not in ErrorCode.
      const status = { ErrorCode: CODE.OK };
      // Only the signed-in user's own password.
      if (str(params, 'idAgente').trim() !== String(user.id)) {
        // The ids are compared as text after trimming: for user 2, " 2 " passes and "02" does not.
        return { code: CODE.OTHER_USER, message: 'Non è possibile cambiare la password di un altro utente', payload: status };
      }
      const nuova = str(params, 'nPwd');
      // Trimming serves this test alone; a password with blanks around it is hashed exactly as
      // sent.
      if (!nuova.trim()) return { code: CODE.INVALID_INPUT, message: 'La nuova password non può essere vuota', payload: status };
      // Kept as the sign-in will send it: the salted hash of "0x" and the upper-case digest.
      const { salt, hash } = await hashCredential(appCredential(nuova));
      // Salt and hash must change in the same statement, since a hash can be checked only with the
      // salt it was made with.
      db.prepare('UPDATE users SET salt = ?, hash = ? WHERE id = ?').run(salt, hash, user.id);
      return { code: CODE.OK, message: 'Password cambiata', payload: status };
    },
  },
  {
    name: 'GetFasiInterventi', access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ db }) => ({ payload: { Fasi: { Items: listFasi(db) } } }),
  },
  {
    name: 'SalvaFase', access: 'write',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const fase = params.fase;
      // The checks and conversions run before the store is called, so a bad field refuses the
      // whole phase and writes nothing.
      if (!isRecord(fase)) throw new Refusal('Fase mancante', CODE.BAD_REQUEST);
      const saved = saveFase(db, {
        IdFase: faseId(fase),
        CodiceFase: str(fase, 'CodiceFase'),
        DescrizioneFase: str(fase, 'DescrizioneFase'),
        Sovrapprezzo: amount(fase, 'Sovrapprezzo'),
        SovraOreStra: amount(fase, 'SovraOreStra'),
        SovraUrgente: amount(fase, 'SovraUrgente'),
        EuroOraAzienda: amount(fase, 'EuroOraAzienda'),
        PrioritaFase: amount(fase, 'PrioritaFase'),
        UsaPerEsuberoMonteore: flag(fase, 'UsaPerEsuberoMonteore'),
        Nascosta: flag(fase, 'Nascosta'),
        Trasferta: flag(fase, 'Trasferta'),
      });
      // Reached only with a non-zero id that matches no row; id 0 inserts and gives true.
      if (!saved) throw new Refusal('Fase non trovata', CODE.NOT_FOUND);
      return {};
    },
  },
  {
    name: 'DeleteFase', access: 'write',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const fase = params.fase;
      if (!isRecord(fase)) throw new Refusal('Fase mancante', CODE.BAD_REQUEST);
      // An absent id counts as 0 here too and ends as not found, because SQLite numbers the phases
      // from 1.
      if (!deleteFase(db, faseId(fase))) throw new Refusal('Fase non trovata', CODE.NOT_FOUND);
      return {};
    },
  },
  {
    name: 'getListaConfigurazioni', access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      // Anything but an array is read as no names and gives an empty list, not a refusal.
      const names = Array.isArray(params.descrizioni) ? params.descrizioni.map((n) => String(n)) : [];
      return { payload: { listaConfig: { Items: getConfigurazioni(db, names) } } };
    },
  },
  {
    name: 'saveListaConfigurazioni', access: 'write',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      // A missing or misshapen list is refused, while an empty array passes and saves nothing.
      const items = isRecord(params.managConf) && Array.isArray(params.managConf.Items) ? params.managConf.Items : null;
      if (!items) throw new Refusal('Configurazioni mancanti', CODE.BAD_REQUEST);
      // All or nothing: a Refusal thrown at the third item leaves the transaction function, which
      // rolls back the first two before passing the error on.
      db.transaction(() => {
        for (const item of items) {
          // A name of blanks alone is refused, but a valid one is stored untrimmed, so later reads
          // and deletes must give it with the same blanks.
          if (!isRecord(item) || !str(item, 'Descrizione').trim()) throw new Refusal('Configurazione senza nome', CODE.BAD_REQUEST);
          setConfigurazione(db, str(item, 'Descrizione'), str(item, 'Valore'), str(item, 'Note'));
        }
      })();
      return {};
    },
  },
  {
    name: 'deleteConfiguration', access: 'write',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const name = isRecord(params.configurat) ? str(params.configurat, 'Descrizione') : '';
      if (!name) throw new Refusal('Configurazione senza nome', CODE.BAD_REQUEST);
      // Deleting a name that is not stored still answers success, unlike DeleteFase.
      deleteConfigurazione(db, name);
      return {};
    },
  },
];
