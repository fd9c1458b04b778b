// The customer form's rules: who may choose which agent, what the agent select gives, the privacy block's state.
import type { Consent } from '../model/record';

export interface AgentRights {
  /** The agent options that can be chosen: every one, or these ids only. */
  enabled: 'all' | readonly number[];
  /** False on another agent's customer below level 100: the fields can be edited but not saved. */
  canSave: boolean;
}

const levelOf = (level: string | number | null | undefined): number => {
  const n = Number.parseInt(String(level ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

/** By the user's agent level: 100 or more any agent; below, on a customer of none or one's own, none or oneself. */
export function agentRights(level: string | number | null | undefined, userId: number, ownerId: unknown): AgentRights {
  if (levelOf(level) >= 100) return { enabled: 'all', canSave: true };
  const owner = Number(ownerId) || 0;
  if (owner === 0 || owner === userId) return { enabled: [0, userId], canSave: true };
  return { enabled: 'all', canSave: false };
}

export const agentEnabled = (rights: AgentRights, id: number): boolean => rights.enabled === 'all' || rights.enabled.includes(id);

/** The agent select's value for the record: "" when nothing is chosen or the chosen option cannot be chosen. */
export function agentValue(chosen: string, rights: AgentRights, offered: readonly number[]): string {
  if (chosen === '') return '';
  const id = Number(chosen);
  return offered.includes(id) && agentEnabled(rights, id) ? chosen : '';
}

export interface PrivacyRadios {
  trattamento: Consent;
  comunicazioni: Consent;
}

export interface PrivacyView extends PrivacyRadios {
  /** "Ricevuta informativa" ticked; the proof area then hides. */
  receipt: boolean;
  trattamentoEnabled: boolean;
  comunicazioniEnabled: boolean;
  /** The card's "ATTENZIONE! Trattamento dei dati NON Accettato!". */
  warning: boolean;
}

/** The "Privacy" block brought in line with the proof and the radios. */
export function privacyView(proof: boolean, radios: PrivacyRadios): PrivacyView {
  if (!proof) return { receipt: false, trattamento: null, comunicazioni: null, trattamentoEnabled: false, comunicazioniEnabled: false, warning: false };
  const consents = radios.trattamento === true;
  return {
    receipt: true, trattamentoEnabled: true, trattamento: radios.trattamento,
    comunicazioniEnabled: consents, comunicazioni: consents ? radios.comunicazioni : null,
    warning: radios.trattamento === false,
  };
}

/** The radios as a card sets them from the record. */
export function radiosOf(record: { PrivacyTrattamentoAccettato?: unknown; PrivacyComunicazioniAccettato?: unknown }): PrivacyRadios {
  const t = record.PrivacyTrattamentoAccettato;
  const c = record.PrivacyComunicazioniAccettato;
  if (t === true) return { trattamento: true, comunicazioni: c === true || c === false ? c : null };
  if (t === false) return { trattamento: false, comunicazioni: null };
  return { trattamento: null, comunicazioni: null };
}

/** "Frequenza Visite" of a new customer: 6 when offered, else what it holds. */
export const newFrequency = (offered: readonly number[], current: string): string => (offered.includes(6) ? '6' : current);
