/*
 * Drives the operator screen through the harness, with a fake device and recorded service calls.
 * Each test opens the screen first, since that sets the `screen` and `device` the later steps use,
 * then taps buttons by id and checks the calls sent, the table's text and the links opened.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import { answerOnce } from '../../test-support/answer-once';
import type { FakePlatform } from '../../shell/platform/fake';
import { startZrvStatisticheOperatore, type ZrvStatisticheScreen } from './screen';
import { $, text } from '../../test-support/dom';

const harness = useScreenHarness();

let screen: ZrvStatisticheScreen;
let device: FakePlatform;
async function open(): Promise<void> {
  ({ device, screen } = await harness.open({ user: 'admin', page: 'ZrvStatisticheOperatore', start: () => startZrvStatisticheOperatore() }));
}
async function tap(id: string): Promise<void> {
  $(id).click();
  await harness.settle(screen);
}

describe('the statistics per operator', () => {
  it('sends nothing while no operator is chosen, and says there is nothing', async () => {
    await open();
    // An emptied select has the value '', which validSubject refuses, so both taps send nothing
    // and only the start-up call remains.
    $<HTMLSelectElement>('selectOperatore').replaceChildren();
    await tap('cercaInterventi');
    await tap('downloadExcel');
    expect(harness.sent.map((c) => c.method)).toEqual(['GetAgenti']);
    expect(text($('interventiBody'))).toBe('Nessun elemento trovato');
  });

  it('asks for the operator\'s page, goes back to page 1 when the page asked is past the end, and opens the file by its encoded name', async () => {
    await open();
    expect(harness.calls('GetAgenti')[0]).toMatchObject({ filtri: { IdGruppo: 8, firstRecord: 0, lastRecord: 9999999 } });
    $<HTMLSelectElement>('selectOperatore').value = '3';
    screen.state.current = 4;
    await tap('cercaInterventi');
    const asked = harness.calls('GetOperatorBauunternehmungInterventiList').map((c) => (c.parameters as { Page: number }).Page);
    // Page 4 brings no rows, so the screen itself repeats the request with page 1 after a single
    // tap.
    expect(asked).toEqual([4, 1]);
    expect(harness.calls('GetOperatorBauunternehmungInterventiList')[1].parameters).toMatchObject({
      OperatoreId: '3', OperatoreName: 'Bianchi Luca', PageSize: 10, _page: 1, Page: 1, OrderField: 'DataInizioOperatore',
    });
    expect(text($('interventiBody'))).toContain('2h 45min');

    answerOnce('GetOperatorBauunternehmungInterventiListDownload', { Status: { StatusCode: 200, StatusDescription: '' }, ExcelFileName: 'a&b #1.xlsx' });
    await tap('downloadExcel');
    const [link] = device.handOff.opened;
    // Unencoded, the & would end the parameter and the # would start the fragment, cutting the
    // file name short.
    expect(link).toMatch(/\/getExcel\?token=[^&]+&fileName=a%26b%20%231\.xlsx$/);
    await tap('cercaInterventi');
    // The download's page size of 0 is passed as an argument and not kept in the state, so the
    // next search asks for ten again.
    expect((harness.calls('GetOperatorBauunternehmungInterventiList').at(-1)!.parameters as { PageSize: number }).PageSize).toBe(10);
  });
});
