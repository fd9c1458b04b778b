// The chat screen's rules as functions of their inputs: status texts, list dates, names, filters, previews, search.
import { formatDashedDate } from '../shell/dates';
import type { Messaggio } from './api';

export const MONTHS = ['genn', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];

/** The list's month abbreviation of month 1..12; anything else gives an empty text. */
export function getDescMonth(month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTHS[month - 1] : '';
}

/** Whether a message was written by the signed-in user (both ids read as integers). */
export function isMine(agenteId: unknown, ownId: string | null): boolean {
  const a = parseInt(String(agenteId), 10);
  const b = parseInt(String(ownId ?? ''), 10);
  return !Number.isNaN(a) && a === b;
}

export type StatusStyle = 'inviato' | 'consegnato' | 'letto' | '';

/** The list text, the bubble text and the style of a message's status. */
export function statusTexts(statoId: number, mine: boolean): { list: string; bubble: string; style: StatusStyle } {
  switch (statoId) {
    case 1: return mine ? { list: '[inviato] ', bubble: 'inviato ', style: 'inviato' } : { list: '[ricevuto] ', bubble: 'non letto ', style: 'inviato' };
    case 2: return { list: '[consegnato] ', bubble: 'consegnato ', style: 'consegnato' };
    case 3: return { list: '[letto] ', bubble: 'letto ', style: 'letto' };
    default: return { list: '', bubble: '', style: '' };
  }
}

/** The date column of a list row from "dd/mm/yyyy hh:mm[:ss]": day, month abbreviation and "hh:mm" when there is a time. */
export function listDate(data: string): { day: string; month: string; time: string } {
  const text = String(data ?? '');
  const [datePart, timePart] = [text.split(' ')[0], text.includes(' ') ? text.slice(text.indexOf(' ') + 1) : ''];
  const parts = datePart.split('/');
  return { day: parts[0] ?? '', month: getDescMonth(parseInt(parts[1] ?? '', 10)), time: timePart.slice(0, 5) };
}

export interface AgentName { Id: number | string; Cognome: string; Nome: string }

/** Surname, a blank and first name; "---" for an id that is not among the agents. */
export function agentName(agents: readonly AgentName[], id: unknown): string {
  const n = parseInt(String(id), 10);
  const agent = agents.find((a) => parseInt(String(a.Id), 10) === n);
  return agent ? (agent.Cognome ?? '') + ' ' + (agent.Nome ?? '') : '---';
}

/** The others' names joined by ", "; everyone, the user included, when no one else is in it. */
export function participantsText(agents: readonly AgentName[], partecipanti: readonly unknown[], ownId: string | null): string {
  const others = partecipanti.filter((p) => !isMine(p, ownId));
  return (others.length ? others : partecipanti).map((p) => agentName(agents, p)).join(', ');
}

/** A chat's row is highlighted while its latest message is sent or delivered but not read. */
export const isUnreadRow = (statoId: number): boolean => statoId === 1 || statoId === 2;

/** Writing (new chats and replies) needs the agent level 100. */
export function canWrite(privilegiAgente: string | null): boolean {
  const level = parseInt(privilegiAgente ?? '', 10);
  return !Number.isNaN(level) && level >= 100;
}

/** The chat's default days: today's day number five months back (overflowing into the next month), and tomorrow. */
export function defaultDates(now: Date): { dataDa: string; dataA: string } {
  const from = new Date(now.getFullYear(), now.getMonth() - 5, now.getDate());
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { dataDa: formatDashedDate(from), dataA: formatDashedDate(to) };
}

/** File extensions that get no preview; compared exactly, as written. */
export const EXTENS = ['kml', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pdf', 'xml', 'psd', 'sql', 'msi', 'exe', 'zip', 'rar', 'gz', 'txt'];

export function hasPreview(nome: string): boolean {
  const dot = nome.lastIndexOf('.');
  return dot < 0 || !EXTENS.includes(nome.slice(dot + 1));
}

export function fileStatusText(scaricato: number): string {
  return scaricato === 0 ? 'inviato ' : scaricato === 1 ? 'scaricato ' : '';
}

/** Messages from others not yet read: the block's marker count. */
export function unreadCount(messages: readonly Messaggio[], ownId: string | null): number {
  return messages.filter((m) => !isMine(m.AgenteId, ownId) && m.StatoId !== 3).length;
}

export const SIZE_LIMIT = 2_000_000;

/** The byte length of a standard base64 text. */
export function base64Size(base64: string): number {
  const clean = base64.replace(/\s/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.floor((clean.length * 3) / 4) - padding;
}

/** The question asked before attaching files above the limit; null when none is. */
export function sizeQuestion(sizes: readonly number[]): string | null {
  const large = sizes.filter((s) => s > SIZE_LIMIT).length;
  if (large === 0) return null;
  if (large === 1) return 'La dimensione del file supera i 2MB. Allegarlo comunque?';
  return 'Le dimensioni di ' + large + ' superano i 2MB. Allegarli comunque?';
}

/** The text split at each case-insensitive occurrence of `search`, the matches flagged. */
export function splitMatches(text: string, search: string): { text: string; match: boolean }[] {
  if (!search) return [{ text, match: false }];
  const lower = text.toLowerCase();
  const needle = search.toLowerCase();
  const parts: { text: string; match: boolean }[] = [];
  let at = 0;
  for (let i = lower.indexOf(needle); i >= 0; i = lower.indexOf(needle, i + needle.length)) {
    if (i > at) parts.push({ text: text.slice(at, i), match: false });
    parts.push({ text: text.slice(i, i + needle.length), match: true });
    at = i + needle.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), match: false });
  return parts;
}

/** The next current match: down from the last goes to the first, up from the first to the last; -1 to restart. */
export function stepMatch(current: number, count: number, direction: 'next' | 'previous'): number {
  if (count === 0) return -1;
  if (current < 0 || current >= count) return direction === 'next' ? 0 : count - 1;
  return direction === 'next' ? (current + 1) % count : (current - 1 + count) % count;
}
