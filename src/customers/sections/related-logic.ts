// Rules of the card's related lists: moments without seconds, the start of the newer interventions' window,
// the call states' texts and the states' colours. Pure; the clock is handed in.

/** "dd/mm/yyyy hh:mm:ss" as "dd/mm/yyyy hh:mm"; a text without a time piece is kept whole. */
export function senzaSecondi(moment: string | null | undefined): string {
  const text = String(moment ?? '');
  const pieces = text.split(' ').filter((p) => p !== '');
  if (pieces.length < 2) return text;
  const [hours, minutes] = pieces[1].split(':');
  return pieces[0] + ' ' + hours + ':' + (minutes ?? '');
}

/**
 * Six calendar months before `now`, as ISO 8601 in UTC with milliseconds; a day the month lacks becomes that
 * month's last day (31 August gives 28 or 29 February).
 */
export function dataDa(now: Date): string {
  const year = now.getFullYear();
  const month = now.getMonth() - 6;
  const lastDay = new Date(year, month + 1, 0).getDate();
  const day = Math.min(now.getDate(), lastDay);
  return new Date(year, month, day, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds()).toISOString();
}

/** The call states of an initiative's member and their texts. */
export const STATI_TELEMARKETING: Readonly<Record<number, string>> = {
  0: 'Da chiamare',
  10: 'Richiamare',
  20: 'Appuntamento',
  30: 'Ko',
  40: 'Ko Inesistente',
  50: 'Richiamare conferma',
};

/** The text of a call state, read as an integer; the empty text for any other value. */
export function getStringStato(stato: unknown): string {
  const n = parseInt(String(stato ?? ''), 10);
  return Number.isNaN(n) ? '' : STATI_TELEMARKETING[n] ?? '';
}

/** The intervention states the lists colour. */
export const STATO_INTERVENTO = { Aperto: 0, Chiuso: 1, Annullato: 4 } as const;

export type TonoIntervento = 'chiuso' | 'annullato' | 'daProgrammare' | '';

/** Green closed, red cancelled; of the newer module, yellow when open and not yet scheduled. */
export function tonoIntervento(stato: unknown, programmazione?: string | null): TonoIntervento {
  const n = parseInt(String(stato ?? ''), 10);
  if (n === STATO_INTERVENTO.Chiuso) return 'chiuso';
  if (n === STATO_INTERVENTO.Annullato) return 'annullato';
  if (programmazione !== undefined && n === STATO_INTERVENTO.Aperto && !programmazione) return 'daProgrammare';
  return '';
}
