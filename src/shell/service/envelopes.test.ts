/*
 * Pins how an answer's envelope, the method's name and the codes inside together decide between
 * ok, session, refused and transport. A table feeds literal answers to `readEnvelope` and checks
 * the resulting kind and, where given, the code. Several rows repeat a code under another method,
 * since a method's quirk can turn the same number into a different outcome. A last test covers the
 * message text.
 */
import { describe, expect, it } from 'vitest';
import { readEnvelope } from './envelopes';
import type { EnvelopeName } from './wire/envelopes';

/**
 * Envelope, method as sent, the answer `d`, the expected kind, and a code that is compared only
 * when the row gives one.
 */
type Case = [EnvelopeName, string, unknown, string, number?];

describe('envelope readers', () => {
  // Code 20 shows why the method matters: it ends the session for Attivita_Get_Lista, is a success
  // for Cf_Aggiungi_Voce, where only 9999 refuses, and is a plain refusal for GetProducts.
  // RecuperaPassword ends the session on `ErrorCode` 20 but refuses on `Code` 20, while
  // CambiaPassword ends it on either, even with `Code` 3. A missing status member or a code sent
  // as the text '0' is no readable answer and counts as transport. A null list is refused, not
  // malformed.
  it.each<Case>([
    ['ErroreEnvelope', 'Attivita_Get_Lista', { Errore: { Code: 0, Description: '' }, Results: [] }, 'ok'],
    ['ErroreEnvelope', 'Attivita_Get_Lista', { Errore: { Code: 20, Description: 'scaduta' } }, 'session'],
    ['ErroreEnvelope', 'Attivita_Get_Lista', { Errore: { Code: 3, Description: 'no' } }, 'refused', 3],
    ['ErroreEnvelope', 'Attivita_Get_Lista', { Results: [] }, 'transport'],
    ['ErroreEnvelope', 'Cf_Aggiungi_Voce', { Errore: { Code: 20, Description: '' } }, 'ok'],
    ['ErroreEnvelope', 'Cf_Aggiungi_Voce', { Errore: { Code: 9999, Description: 'no' } }, 'refused', 9999],
    ['ErrorCodeEnvelope', 'Clienti_Get_Lista', { ErrorCode: 0, ErrorDescription: '', Results: [] }, 'ok'],
    ['ErrorCodeEnvelope', 'Clienti_Get_Lista', { ErrorCode: 20, ErrorDescription: '' }, 'session'],
    ['ErrorCodeEnvelope', 'Trattative_Get_Lista', { ErrorCode: -25, ErrorDescription: 'n/d' }, 'refused', -25],
    ['ErrorCodeEnvelope', 'Clienti_Get_Lista', { ErrorCode: '0' }, 'transport'],
    ['CodeEnvelope', 'Attivita_Salva', { Code: 0, Description: 'ok 123' }, 'ok'],
    ['CodeEnvelope', 'Attivita_Salva', { Code: 20, Description: '' }, 'session'],
    ['CodeEnvelope', 'Attivita_Elimina', { Code: 5, Description: 'pianificata' }, 'refused', 5],
    ['CodeEnvelope', 'RecuperaPassword', { Code: 1, ErrorCode: 20, Description: '' }, 'session'],
    ['CodeEnvelope', 'RecuperaPassword', { Code: 20, Description: 'x' }, 'refused', 20],
    ['CodeEnvelope', 'CambiaPassword', { Code: 20, Description: 'x' }, 'session'],
    ['CodeEnvelope', 'CambiaPassword', { Code: 3, ErrorCode: 20, Description: 'x' }, 'session'],
    ['CodeEnvelope', 'CambiaPassword', { Code: 3, ErrorCode: 0, Description: 'x' }, 'refused', 3],
    ['CodeEnvelope', 'Attivita_Salva', null, 'transport'],
    ['StatusEnvelope', 'InterventiCerca', { Status: { Code: 0, Description: '' }, Results: [] }, 'ok'],
    ['StatusEnvelope', 'InterventiCerca', { Status: { Code: 20, Description: '' } }, 'session'],
    ['StatusEnvelope', 'InterventiCerca', { Results: [] }, 'transport'],
    ['StatusCodeEnvelope', 'GetBoardList', { Status: { StatusCode: 200, StatusDescription: '7' } }, 'ok'],
    ['StatusCodeEnvelope', 'GetBoardList', { Status: { StatusCode: 401, StatusDescription: '' } }, 'session'],
    ['StatusCodeEnvelope', 'GetBoardList', { Status: { StatusCode: -200, StatusDescription: 'chiedi' } }, 'refused', -200],
    ['FlatStatusCodeEnvelope', 'InsertBoard', { StatusCode: 200, StatusDescription: '12' }, 'ok'],
    ['FlatStatusCodeEnvelope', 'InsertBoard', { StatusCode: 401, StatusDescription: '' }, 'session'],
    ['FlatStatusCodeEnvelope', 'EliminaIniziativa', { StatusCode: 401, StatusDescription: 'x' }, 'refused', 401],
    ['ResponseInfoEnvelope', 'getInterventiLista', { ResponseInfo: { StatusCode: 20, StatusDescription: '' } }, 'session'],
    ['ResponseInfoEnvelope', 'GetTipologiaAllegatoPrivacy', { ResponseInfo: { StatusCode: 401, StatusDescription: '' } }, 'session'],
    ['ResponseInfoEnvelope', 'GetProducts', { ResponseInfo: { StatusCode: 401, StatusDescription: 'no' } }, 'refused', 401],
    ['ResponseInfoEnvelope', 'GetProducts', { ResponseInfo: { StatusCode: 20, StatusDescription: 'no' } }, 'refused', 20],
    ['ResponseInfoEnvelope', 'GetProducts', { ResponseInfo: { StatusCode: 200, StatusDescription: '' } }, 'ok'],
    ['BareList', 'Agenti_Get_Lista', [], 'ok'],
    ['BareList', 'Agenti_Get_Lista', null, 'refused'],
    ['PlainText', 'SaveImage_v2', 'saved', 'ok'],
    ['PlainText', 'SaveImage_v2', 'Token scaduto', 'session'],
    ['PlainText', 'SaveImage_v2', 'errore disco', 'refused'],
  ])('%s of %s: %j -> %s', (envelope, method, d, kind, code) => {
    const outcome = readEnvelope(envelope, method, d);
    expect(outcome.kind).toBe(kind);
    // Compared with undefined and not by truthiness, so a row expecting code 0 would still be
    // checked.
    if (code !== undefined) expect(outcome.code).toBe(code);
  });

  it('hands the message of a refusal and the id text of a save', () => {
    // 'X' has no quirk, so the envelope's own rule applies: 4 is neither 0 nor 20, and the refusal
    // carries the service's description.
    expect(readEnvelope('ErroreEnvelope', 'X', { Errore: { Code: 4, Description: 'Errore grave' } }).message).toBe('Errore grave');
    // A success keeps its description too; here the id 42 is found only in that text, so dropping
    // the message on ok would lose it.
    expect(readEnvelope('CodeEnvelope', 'Attivita_Salva', { Code: 0, Description: 'Salvata 42' }).message).toBe('Salvata 42');
  });
});
