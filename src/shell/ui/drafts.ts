// Drafts: what the user typed in a form and has not saved yet, kept on the device so that a reload, a killed
// page or a session that ended on its own loses nothing. A draft is filed under the signed-in user's id, the
// form's name and the record's key; only that user finds it again, on the same form and record.
//
// Every draft lives in one entry of the device's store, bounded: the newest `MAX_DRAFTS` drafts younger than
// `MAX_DRAFT_AGE_MS` stay, and a draft larger than `MAX_DRAFT_SIZE` is not kept. Sign-out by the user
// removes every draft (`removeAllDrafts`); a sign-out because the session ended keeps them.

import { ownId, session, shellKeys } from '../store-keys';
import { logError } from '../log';
import { openDialog } from './dialogs';

/** The store key that holds the drafts. */
export const DRAFTS_KEY = shellKeys.drafts.key;
export const MAX_DRAFTS = 20;
export const MAX_DRAFT_AGE_MS = 14 * 24 * 60 * 60 * 1000;
/** Characters of a draft's values as stored. */
export const MAX_DRAFT_SIZE = 100_000;

export const DRAFT_TITLE = 'Modifiche non salvate';
export const DRAFT_QUESTION = 'Ripristinare le modifiche non salvate?';
export const DRAFT_RESTORE = 'Ripristina';
export const DRAFT_DISCARD = 'Scarta';

export type DraftValues = Record<string, unknown>;

interface StoredDraft {
  user: string;
  form: string;
  key: string;
  /** When it was written, in milliseconds. */
  at: number;
  values: DraftValues;
}

/**
 * Set when the user signed out: what the page still writes while it closes (a form kept on its way out) is
 * not kept, until a sign-in stores a session again.
 */
let sealed = false;

const isSealed = (): boolean => {
  if (sealed && session.token.get() !== null) sealed = false;
  return sealed;
};

const isDraft = (d: unknown): d is StoredDraft => {
  if (typeof d !== 'object' || d === null) return false;
  const r = d as Record<string, unknown>;
  return typeof r.user === 'string' && typeof r.form === 'string' && typeof r.key === 'string'
    && typeof r.at === 'number' && typeof r.values === 'object' && r.values !== null && !Array.isArray(r.values);
};

/** The kept drafts, the expired ones left out; an unreadable entry counts as none. */
function load(now: number): StoredDraft[] {
  const raw = shellKeys.drafts.get();
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isDraft).filter((d) => now - d.at <= MAX_DRAFT_AGE_MS && d.at <= now + 60_000) : [];
  } catch {
    return [];
  }
}

function keep(list: StoredDraft[]): void {
  const kept = [...list].sort((a, b) => b.at - a.at).slice(0, MAX_DRAFTS);
  try {
    if (kept.length === 0) shellKeys.drafts.remove();
    else shellKeys.drafts.set(JSON.stringify(kept));
  } catch (error) {
    logError('[E] bozza non salvata', error);
  }
}

const same = (d: StoredDraft, user: string, form: string, key: string) => d.user === user && d.form === form && d.key === key;

/** Keeps what the user typed in this form and record, replacing the earlier draft of the same. */
export function writeDraft(form: string, key: string, values: DraftValues): void {
  const user = ownId();
  if (user === '' || isSealed()) return;
  const now = Date.now();
  const others = load(now).filter((d) => !same(d, user, form, key));
  if (JSON.stringify(values).length > MAX_DRAFT_SIZE) {
    keep(others);
    return;
  }
  keep([{ user, form, key, at: now, values }, ...others]);
}

/** The signed-in user's draft of this form and record; null when there is none. */
export function readDraft(form: string, key: string): DraftValues | null {
  const user = ownId();
  if (user === '') return null;
  return load(Date.now()).find((d) => same(d, user, form, key))?.values ?? null;
}

export function removeDraft(form: string, key: string): void {
  const user = ownId();
  if (user === '' || shellKeys.drafts.get() === null) return;
  const now = Date.now();
  keep(load(now).filter((d) => !same(d, user, form, key)));
}

/** The user signed out: every draft on the device goes, and nothing more is kept on this page. */
export function removeAllDrafts(): void {
  sealed = true;
  shellKeys.drafts.remove();
}

/**
 * Asks whether to take the kept draft back: true on "Ripristina", the main button, which keeps what was typed;
 * false on "Scarta", the secondary one; null when dismissed.
 */
export function askRestoreDraft(): Promise<boolean | null> {
  return new Promise((resolve) => {
    let restore: boolean | null = null;
    const asked = openDialog({
      id: 'dialogBozza', title: DRAFT_TITLE, body: DRAFT_QUESTION,
      buttons: [
        { label: DRAFT_DISCARD, className: 'secondary', action: () => { restore = false; } },
        { label: DRAFT_RESTORE, className: 'primary', action: () => { restore = true; } },
      ],
    });
    void asked.closed.then(() => resolve(restore));
  });
}

/**
 * Offers the draft of this form and record when it differs from what is shown (`current`): resolves the
 * draft's values when the user takes it back, null otherwise. "Scarta" removes it; a draft equal to what is
 * shown is removed without a question.
 */
export async function offerDraft(form: string, key: string, current: DraftValues): Promise<DraftValues | null> {
  const draft = readDraft(form, key);
  if (!draft) return null;
  const differs = Object.keys(draft).some((k) => k in current && JSON.stringify(draft[k]) !== JSON.stringify(current[k]));
  if (!differs) {
    removeDraft(form, key);
    return null;
  }
  const restore = await askRestoreDraft();
  if (restore === false) removeDraft(form, key);
  return restore ? draft : null;
}
