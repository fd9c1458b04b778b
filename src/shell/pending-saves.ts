// Saves whose answer the user may never see: each is written on the device before it is sent and removed once
// its outcome has been said. One left behind (the screen was left, the page closed or killed while the answer
// was on its way) is looked up by the next screen, which says in a short notice whether it was stored.
import { makeToast } from './helpers';
import { logError } from './log';
import { readBack, type ReadBack } from './service/read-back';
import { ownId, session, shellKeys } from './store-keys';

export const PENDING_SAVES_KEY = shellKeys.pendingSaves.key;
export const SAVED_NOTICE = 'Attività salvata';
export const NOT_SAVED_NOTICE = 'Salvataggio non riuscito';

export interface PendingSave {
  id: string;
  /** The signed-in user's id when the save went out: only that user is told. */
  user: string;
  /** When the save went out, in milliseconds. */
  at: number;
  check: ReadBack;
  /** The notices, per outcome. */
  saved: string;
  failed: string;
}

/** A save that went out shortly before may still be on its way: it is looked up again until this age. */
const IN_FLIGHT_MS = 15_000;
/** Older entries are dropped unread: the user has long seen the record, or its absence, on the screens. */
const FORGET_AFTER_MS = 24 * 60 * 60_000;

function readAll(): PendingSave[] {
  try {
    const raw = shellKeys.pendingSaves.get();
    const list: unknown = raw === null ? [] : JSON.parse(raw);
    return Array.isArray(list) ? list.filter((e): e is PendingSave => typeof e === 'object' && e !== null && typeof (e as PendingSave).id === 'string') : [];
  } catch {
    return [];
  }
}

function writeAll(list: PendingSave[]): void {
  try {
    if (list.length) shellKeys.pendingSaves.set(JSON.stringify(list));
    else shellKeys.pendingSaves.remove();
  } catch (error) {
    logError('[E] salvataggi in sospeso non registrati', error);
  }
}

let serial = 0;

/**
 * Writes a save down before it goes out; the returned function removes it once the screen has said the outcome.
 * Never throws.
 */
export function recordPendingSave(check: ReadBack, notices: { saved?: string; failed?: string } = {}, now = Date.now()): () => void {
  const id = now.toString(36) + '-' + (serial++).toString(36) + '-' + Math.random().toString(36).slice(2, 8);
  const entry: PendingSave = {
    id, user: ownId(), at: now, check,
    saved: notices.saved ?? SAVED_NOTICE, failed: notices.failed ?? NOT_SAVED_NOTICE,
  };
  writeAll([...readAll(), entry]);
  return () => writeAll(readAll().filter((e) => e.id !== id));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Looks up the signed-in user's saves left behind and says each outcome in a short notice; an entry that cannot
 * be looked up now (no connection) stays for the next screen. Never throws.
 */
export async function resolvePendingSaves(options: { now?: () => number; pause?: (ms: number) => Promise<void> } = {}): Promise<void> {
  const now = options.now ?? Date.now;
  const pause = options.pause ?? wait;
  const user = ownId();
  if (!session.token.get() || !user) return;
  const start = now();
  const mine = readAll().filter((e) => e.user === user && start - e.at < FORGET_AFTER_MS);
  // Stale entries and those of this user go; the others wait for their user.
  writeAll(readAll().filter((e) => e.user !== user && start - e.at < FORGET_AFTER_MS));
  const keep: PendingSave[] = [];
  for (const entry of mine) {
    try {
      let found = await readBack(entry.check);
      // A save sent moments ago may still be running on the service.
      while (found === 'missing' && now() - entry.at < IN_FLIGHT_MS) {
        await pause(1000);
        found = await readBack(entry.check);
      }
      if (found === 'unknown') keep.push(entry);
      else makeToast(found === 'found' ? entry.saved : entry.failed);
    } catch (error) {
      logError('[E] salvataggio in sospeso', error);
    }
  }
  if (keep.length) writeAll([...readAll(), ...keep]);
}
