// The calendar's interventions when an agent's activities cannot be read: they are drawn all the same, and the
// failure is told.
import { test, expect, signInAs } from './fixtures';

test('an agent whose activity window fails still shows his interventions, with the failure told', async ({ page, service }) => {
  await service.reset();
  await service.fault('Attivita_Get_Lista_Calendario', { kind: 'http500', times: 10 });
  await signInAs(page, service, 'agente', { calendarioViewType: 'month', vediCalendarioDiDefault: '["2"]', settingsCalendarioCosaVisualizzo: '0' });
  await page.goto(service.url + '/Calendario.html');
  await expect(page.locator('#calendar .fc-view-harness')).toBeVisible();
  await expect(page.getByText(/^Calendario di Rossi Marco non caricato: /)).toBeVisible();
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
  const events = page.locator('#calendar .fc-event');
  await expect(events.filter({ hasText: 'Intervento [CH-057]' })).toHaveCount(1);
  // Only interventions: the activities did not come.
  await expect(events.filter({ hasNotText: 'Intervento [' })).toHaveCount(0);
});
