// The demo company's conversations among its users, with unread messages and attached files.
import type { Database } from 'better-sqlite3';
import { createChat, insertMessage } from './store';

/** A 1x1 PNG: the preview of the demo photo. */
const DEMO_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const MINUTE = 60_000;

interface DemoMessage { from: number; minutesAgo: number; testo: string; stato: number; files?: { nome: string; base64: string }[] }

/** Builds the demo conversations of the demo company among its users (ids of the core demo users). */
function demoConversations(): { members: number[]; messages: DemoMessage[] }[] {
  // Anna (admin) and Marco (agente): long enough to page, the newest three unread by Marco.
  const lungo: DemoMessage[] = [];
  for (let i = 0; i < 24; i++) {
    const fromAnna = i % 2 === 0;
    lungo.push({
      from: fromAnna ? 1 : 2,
      minutesAgo: (24 - i) * 180,
      testo: fromAnna ? 'Aggiornamento cantiere n. ' + (i + 1) : 'Ricevuto, grazie (' + (i + 1) + ')',
      stato: 3,
    });
  }
  lungo.push({ from: 1, minutesAgo: 40, testo: 'Ti mando la foto del sopralluogo', stato: 2,
    files: [{ nome: 'foto sopralluogo.png', base64: DEMO_PNG }] });
  lungo.push({ from: 1, minutesAgo: 30, testo: 'E il preventivo firmato', stato: 2,
    files: [{ nome: 'preventivo.pdf', base64: Buffer.from('Preventivo firmato dal cliente').toString('base64') }] });
  lungo.push({ from: 1, minutesAgo: 20, testo: 'Domani alle 9 in ufficio?', stato: 1 });
  return [
    { members: [1, 2], messages: lungo },
    { members: [1, 2, 3], messages: [
      { from: 1, minutesAgo: 3000, testo: 'Riunione di squadra venerdì', stato: 3 },
      { from: 3, minutesAgo: 2900, testo: 'Ci sarò', stato: 3 },
      { from: 2, minutesAgo: 2800, testo: 'Anch\'io, porto i moduli', stato: 2 },
    ] },
    { members: [2, 4], messages: [
      { from: 4, minutesAgo: 5000, testo: 'Il cliente Ferri chiede di essere richiamato', stato: 3 },
      { from: 2, minutesAgo: 4900, testo: 'Lo chiamo oggi pomeriggio', stato: 3 },
    ] },
    // A conversation Marco is not part of.
    { members: [1, 3], messages: [{ from: 1, minutesAgo: 600, testo: 'Chiavi del magazzino in portineria', stato: 1 }] },
  ];
}

/** The demo company's rows of this domain. */
export function seed(db: Database): void {
  const now = Date.now();
  for (const conversation of demoConversations()) {
    const chatId = createChat(db, conversation.members);
    for (const m of conversation.messages) {
      insertMessage(db, chatId, m.from, m.testo, now - m.minutesAgo * MINUTE, m.stato,
        (m.files ?? []).map((f) => ({ nome: f.nome, data: Buffer.from(f.base64, 'base64') })));
    }
  }
}
