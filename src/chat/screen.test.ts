/*
 * Drives the whole chat screen in a test document: a test signs a user in, starts the screen,
 * clicks and types as the user would, then checks both the drawn elements and the requests that
 * went out. Drawing that depends on an answer is awaited, while steps the screen handles in the
 * same turn are checked straight after the click. Expected names, message ids and counts come from
 * the test service's data, so changing that data changes these tests too.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import type { FakePlatform } from '../shell/platform/fake';
import { ch, idle, onBackKeyDown, search, startChat } from './screen';
import { LIST_FAILED } from './view';
import { setRetryClock } from '../shell/service/call';
import { query as $, $$, text, typeInPlace as type } from '../test-support/dom';

const harness = useScreenHarness();
const { sent } = harness;
const sentTo = (method: string) => harness.calls(method);

const click = (selector: string) => $(selector)!.click();

/**
 * Opens the screen for a user with a given agent level and returns the fake device. The address is
 * set before startChat runs, because start-up looks there for the chat to open, and the level is
 * stored beforehand because start-up reads it once to decide whether writing is allowed.
 */
async function open(user: string, level: string | null, address = '/Chat.html'): Promise<FakePlatform> {
  const { device } = await harness.open({
    user, store: { privilegiAgente: level },
    start: async () => {
      window.history.replaceState(null, '', address);
      const root = document.createElement('main');
      root.id = 'chatRoot';
      document.body.replaceChildren(root);
      await startChat($('#chatRoot')!);
      return { idle };
    },
  });
  await vi.waitFor(() => expect($$('.chat-row').length + $$('.chat-empty').length).toBeGreaterThan(0));
  return device;
}

/**
 * Opens a chat from its row and waits for the first block of messages, which is drawn only after
 * the service has answered.
 */
async function openRow(chatId: number): Promise<void> {
  $(`.chat-row[data-chat="${chatId}"]`)!.click();
  await vi.waitFor(() => expect($$('#areaMessaggi .chat-block').length).toBeGreaterThan(0));
}

describe('the list of conversations', () => {
  it('a list that cannot be read says so instead of looking empty; "Aggiorna" reads it again', async () => {
    // The retry clock resolves at once, so the repeated attempts cost the test no waiting time.
    const restore = setRetryClock(() => Promise.resolve());
    // Four faults match the four attempts of one load, so the failure text appears only after the
    // last attempt, and the request made by the button is the first to succeed.
    await harness.service.fault('GetChatList', { kind: 'http500', times: 4 });
    await open('agente', '10');
    expect(text($('#listaChat'))).toBe(LIST_FAILED);
    expect(sentTo('GetChatList')).toHaveLength(4);
    click('#btnAggiorna');
    await vi.waitFor(() => expect($$('.chat-row')).toHaveLength(3));
    expect($('.chat-failed')).toBeNull();
    restore();
  });

  it('shows the user\'s chats with the latest message, the unread rows and the user filter', async () => {
    await open('agente', '10');
    // With no agent chosen the filter goes out as the number 0. Once one is picked, the select's
    // value is passed on unchanged, hence the text '4' further down.
    expect(sentTo('GetChatList')[0]).toMatchObject({ agenteId: '2', archiviata: false, agenteFiltro: 0 });
    // The signed-in user is agent 2 and is left out of the names. Statuses 1 and 2 highlight the
    // row, status 3 does not.
    expect($$('.chat-row').map((r) => [r.dataset.chat, text(r.querySelector('.chat-names')), text(r.querySelector('.chat-last')), r.classList.contains('chat-unread')]))
      .toEqual([
        ['1', 'Amministratrice Anna', '[ricevuto] - Domani alle 9 in ufficio?', true],
        ['2', 'Amministratrice Anna, Bianchi Luca', '[consegnato] - Anch\'io, porto i moduli', true],
        ['3', 'Verdi Giulia', '[letto] - Lo chiamo oggi pomeriggio', false],
      ]);
    const filter = $('#filtroAgente') as HTMLSelectElement;
    expect(filter.options[0].textContent).toBe('-- Filtra per utente --');
    filter.value = '4';
    filter.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect($$('.chat-row').map((r) => r.dataset.chat)).toEqual(['3']));
    expect(sentTo('GetChatList').at(-1)).toMatchObject({ agenteFiltro: '4' });
  });

  // A missing or non-numeric level parses to NaN and counts as no right to write. Reading stays
  // possible at any of these levels: the chat still opens, only without the reply bar.
  it.each([[null, false], ['99', false], ['abc', false], ['100', true]])('with level %s the writing controls are there: %s', async (level, shown) => {
    await open('admin', level);
    expect($('#btnNuovaChat') !== null).toBe(shown);
    await openRow(1);
    expect($('#barraRisposta') !== null).toBe(shown);
  });

  // An empty answer is a success, so it gets its own text and not the one for a list that could
  // not be read.
  it('says so when the filter leaves no conversation', async () => {
    await open('callcenter', '10');
    const filter = $('#filtroAgente') as HTMLSelectElement;
    filter.value = '3';
    filter.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(text($('#listaChat'))).toBe('Nessuna chat presente'));
  });
});

describe('an open conversation', () => {
  it('loads the newest page, marks it read once, and loads older pages above on request', async () => {
    await open('agente', '10');
    await openRow(1);
    expect(sentTo('GetChatMessaggi')[0]).toMatchObject({ chatId: 1, page: 1, pageSize: 20, textSearch: '', Da: search.internalSearch.filtri.dataDa });
    const first = $('#areaMessaggi .chat-block')!;
    expect(text(first.querySelector('.chat-more'))).toBe('Carica precedenti');
    expect(text(first.querySelector('.chat-notice'))).toBe('Vengono mostrati gli ultimi 6 mesi');
    expect(text(first.querySelector('.chat-unread-marker'))).toBe('Messaggi non letti 3');
    // The marker stands directly before the first unread bubble. Message 25 is already delivered,
    // yet it counts among the 3, because only status 3 takes a message from someone else out of
    // the count.
    expect(first.querySelector('.chat-unread-marker + .chat-bubble')!.getAttribute('data-message')).toBe('25');
    await vi.waitFor(() => expect(sentTo('SetAsReadedPreviousChatMessageNotMine')).toEqual([expect.objectContaining({ messaggioId: 27 })]));
    const photo = $('.chat-bubble[data-message="25"]')!;
    expect(text(photo.querySelector('.chat-name'))).toBe('Amministratrice Anna ~ consegnato');
    // The message and its file have separate statuses: here the message is delivered while the
    // file is still only sent. The png extension is not on the no-preview list, so an image is
    // expected as well.
    expect(text(photo.querySelector('.chat-file'))).toBe('⇩ foto sopralluogo.png ~ inviato ~');
    expect(photo.querySelector('img.chat-preview')).not.toBeNull();
    expect($('.chat-bubble[data-message="26"] img')).toBeNull();
    expect($('.chat-bubble[data-message="24"]')!.classList.contains('chat-mine')).toBe(true);

    click('.chat-more');
    await vi.waitFor(() => expect($$('#areaMessaggi .chat-block')).toHaveLength(2));
    // Older pages go in above, so the first block in the document is now page 2. Loading it must
    // neither send a second read mark nor change the marker already shown.
    const older = $('#areaMessaggi .chat-block')!;
    expect(text(older.querySelector('.chat-start'))).toBe('Inizio della chat con Amministratrice Anna');
    expect(older.querySelectorAll('.chat-bubble')).toHaveLength(7);
    expect($$('.chat-more')).toHaveLength(0);
    expect(sentTo('GetChatMessaggi').at(-1)).toMatchObject({ page: 2 });
    expect(sentTo('SetAsReadedPreviousChatMessageNotMine')).toHaveLength(1);
    expect(text($('.chat-unread-marker'))).toBe('Messaggi non letti 3');
  });

  it('downloads an attachment through the service link with each value encoded', async () => {
    const device = await open('agente', '10');
    await openRow(1);
    ($('.chat-bubble[data-message="25"] .chat-download') as HTMLElement).click();
    const link = new URL(device.handOff.opened[0]);
    expect(link.pathname).toBe('/kq/svcKQ.svc/DownloadChatAttachment');
    // The chatId parameter carries the message's id, 25, although the open chat is 1. The raw
    // query is checked for %20 as well, since searchParams would decode a plus sign to the same
    // blank.
    expect([...link.searchParams.keys()]).toEqual(['token', 'chatId', 'fileObj', 'agFile', 'agLog', 'fileObjNome']);
    expect(link.search).toContain('fileObjNome=foto%20sopralluogo.png');
    expect(Object.fromEntries(link.searchParams)).toMatchObject({ chatId: '25', fileObj: 'chat_25_1.zip', agFile: '1', agLog: '2' });
  });

  // Two blocks are loaded before filtering, to prove that the filter goes back to page 1 and
  // replaces what was shown instead of adding to it.
  it('filters on the service, then opening another chat starts unfiltered', async () => {
    await open('agente', '10');
    await openRow(1);
    click('.chat-more');
    await vi.waitFor(() => expect($$('#areaMessaggi .chat-block')).toHaveLength(2));
    click('#btnFiltra');
    type('#testoRicerca', 'cantiere n. 2');
    type('#dataDa', '');
    click('#btnFiltraMessaggi');
    await vi.waitFor(() => expect(text($('.chat-notice'))).toBe('Risultati filtrati'));
    expect(sentTo('GetChatMessaggi').at(-1)).toMatchObject({ page: 1, textSearch: 'cantiere n. 2', Da: '' });
    expect($$('#areaMessaggi .chat-block')).toHaveLength(1);
    expect($$('.chat-bubble').map((b) => b.dataset.message)).toEqual(['21', '23']);

    // Going back redraws the list from the rows still held before the new request is answered, so
    // the next row can be clicked without a wait.
    expect(onBackKeyDown()).toBe(true);
    await openRow(2);
    expect(sentTo('GetChatMessaggi').at(-1)).toMatchObject({ chatId: 2, textSearch: '', Da: search.internalSearch.filtri.dataDa });
    // The line before compares the request with the live state, which would also pass if both were
    // empty. This check proves that the default start date really came back.
    expect(search.internalSearch.filtri.dataDa).not.toBe('');
    expect(text($('.chat-notice'))).toBe('Vengono mostrati gli ultimi 6 mesi');
  });

  // Changing the text resets the position to -1. For O there are two matches, so the index goes 0
  // with next, 1 with previous by wrapping, 0 again, then 1, which is message 32. A text without
  // matches leaves no bubble current.
  it('steps through the shown bubbles whose name or text holds the search, in any case, and wraps', async () => {
    await open('agente', '10');
    await openRow(3);
    click('#btnFiltra');
    type('#testoRicerca', 'GIULIA');
    const current = () => $$('.chat-current').map((b) => b.dataset.message);
    click('#ricercaSuccessiva');
    expect(current()).toEqual(['31']);
    expect(text($('.chat-current mark'))).toBe('Giulia');
    type('#testoRicerca', 'O');
    click('#ricercaSuccessiva');
    expect(current()).toEqual(['31']);
    click('#ricercaPrecedente');
    expect(current()).toEqual(['32']);
    click('#ricercaSuccessiva');
    click('#ricercaSuccessiva');
    expect(current()).toEqual(['32']);
    type('#testoRicerca', 'nessuno');
    click('#ricercaSuccessiva');
    expect(current()).toEqual([]);
  });

  it('sends a reply with its attachments as the signed-in user and shows it, asking before a file above 2 MB', async () => {
    const device = await open('admin', '100');
    await openRow(1);
    // 2,666,668 characters without padding decode to 2,666,668 × 3 / 4 = 2,000,001 bytes, one
    // above the limit. Answer 2 is the second button, Annulla, so this file must not show up among
    // the chips.
    device.files.next = { name: 'grande.bin', type: '', base64: 'A'.repeat(2_666_668) };
    device.dialogs.answer = 2;
    click('#btnAllegaRisposta');
    await vi.waitFor(() => expect(device.dialogs.confirms).toHaveLength(1));
    expect(device.dialogs.confirms[0].message).toBe('La dimensione del file supera i 2MB. Allegarlo comunque?');
    device.files.next = { name: 'nota.txt', type: 'text/plain', base64: 'Y2lhbw==' };
    click('#btnAllegaRisposta');
    await vi.waitFor(() => expect($$('#allegatiRisposta .chat-chip').map(text)).toEqual(['⇧ nota.txt']));

    type('#testoRisposta', 'Va bene ');
    // Enter and the button follow each other directly, yet exactly one message may go out.
    ($('#testoRisposta') as HTMLInputElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    click('#btnInviaRisposta');
    await vi.waitFor(() => expect(text($$('.chat-bubble').at(-1)!.querySelector('.chat-body'))).toBe('Va bene'));
    // The text is sent as typed, with its trailing blank.
    expect(sentTo('InsertChatMessaggio')).toEqual([expect.objectContaining({
      messaggio: { Id: 0, ChatId: 1, Data: '', StatoId: 1, Testo: 'Va bene ', AgenteId: '1', AllegatiName: ['nota.txt'], AllegatiBase64: ['Y2lhbw=='] },
    })]);
    expect($$('#allegatiRisposta .chat-chip')).toHaveLength(0);
    expect(($('#testoRisposta') as HTMLInputElement).value).toBe('');
  });

  it('opens the conversation the address names after asking for the list', async () => {
    await open('agente', '10', '/Chat.html?apriChat=2');
    await vi.waitFor(() => expect($$('.chat-bubble')).toHaveLength(3));
    // The filter's users, asked again after the list is drawn, now go out beside the agents and the list.
    expect(sent.map((s) => s.method).slice(0, 4)).toEqual(['GetAllAgentiBase', 'GetChatList', 'GetAllAgentiBase', 'GetChatMessaggi']);
    // The id is text here because it comes from the address, whereas a clicked row sends a number.
    expect(sentTo('GetChatMessaggi')[0]).toMatchObject({ chatId: '2' });
    expect(ch.view).toBe('messaggi');
  });
});

describe('a new conversation', () => {
  // The text is checked before the recipients, so the first case, which lacks both, gives only the
  // alert about the text. Blanks alone count as empty.
  it.each([
    ['   ', [] as string[], 'Compilare il testo del nuovo messaggio.'],
    ['Ciao', [] as string[], 'Inserire uno o più destinatari per il nuovo messaggio.'],
  ])('with text %j and recipients %j is not sent', async (testo, ids, message) => {
    const device = await open('admin', '100');
    click('#btnNuovaChat');
    type('#testoNuovaChat', testo);
    const select = $('#partecipanti') as HTMLSelectElement;
    for (const o of select.options) o.selected = ids.includes(o.value);
    // Setting selected from a script fires no event, so the change has to be dispatched by hand
    // for the screen to take over the recipients.
    select.dispatchEvent(new Event('change'));
    click('#btnInviaNuova');
    await vi.waitFor(() => expect(device.dialogs.alerts).toEqual([{ message, title: undefined }]));
    expect(sentTo('InsertNewBroadcastChatMessaggio')).toEqual([]);
  });

  it('is sent to the chosen users, then the list comes back with it and the notice', async () => {
    await open('admin', '100');
    click('#btnNuovaChat');
    expect(ch.view).toBe('nuovo');
    type('#testoNuovaChat', 'Riunione lunedì');
    const select = $('#partecipanti') as HTMLSelectElement;
    for (const o of select.options) o.selected = o.value === '2' || o.value === '4';
    select.dispatchEvent(new Event('change'));
    click('#btnInviaNuova');
    // The notice opens without waiting for the list to reload, so the new row needs a wait of its
    // own. Its names leave out the sender, agent 1.
    await vi.waitFor(() => expect(text($('#dialogMessaggioInviato .dialog-text'))).toBe('Messaggio inviato!'));
    expect(sentTo('InsertNewBroadcastChatMessaggio')[0]).toMatchObject({ destinatari: ['2', '4'], messaggio: { ChatId: 0, Testo: 'Riunione lunedì', AgenteId: '1' } });
    await vi.waitFor(() => expect(text($('.chat-row .chat-names'))).toBe('Rossi Marco, Verdi Giulia'));
    expect(ch.view).toBe('elenco');
  });
});
