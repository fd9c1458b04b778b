import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FakePlatform } from './platform/fake';
import { setPlatform } from './platform';
import { addPlatformReadyStep, launchScreen, startScreen } from './startup';
import { serviceAddress } from './service/address';
import { screenLoading } from './ui/loading';
import { clearBackHandlers, pushBackHandler } from './back';
import { settle } from '../test-support/dom';

const header = readFileSync(resolve(import.meta.dirname, 'include/header.html'), 'utf8');

function page(name: string): FakePlatform {
  // The shared header as the build puts it into every page (fixed, trusted markup of the app).
  const doc = new DOMParser().parseFromString(`<header id="header">${header}</header>`, 'text/html');
  document.body.replaceChildren(...doc.body.childNodes);
  window.history.replaceState(null, '', '/' + name + '.html');
  const device = new FakePlatform();
  device.store.setItem('dominio', '["a.example","b.example:8080"]');
  setPlatform(device);
  serviceAddress.baseUrlAjaxServices = '';
  clearBackHandlers();
  screenLoading.reset();
  return device;
}

describe('screen start-up', () => {
  it('sets the address form of the screen table and keeps it after platform ready', async () => {
    const device = page('Chat');
    startScreen({ name: 'Chat' });
    await settle();
    expect(serviceAddress.baseUrlAjaxServices).toBe('http://b.example:8080/kq/svcKQ.svc');
    device.ready();
    await settle();
    expect(serviceAddress.baseUrlAjaxServices).toBe('http://b.example:8080/kq/svcKQ.svc');
  });

  it('runs the ready contract, then the platform-ready steps once', async () => {
    const device = page('InfoApp');
    const order: string[] = [];
    addPlatformReadyStep(() => { order.push('push'); });
    startScreen({ name: 'InfoApp', ready: () => { order.push('ready'); }, onPlatformReady: () => { order.push('init'); } });
    await settle();
    device.ready();
    device.ready();
    await settle();
    expect(order).toEqual(['ready', 'push', 'init']);
    expect(document.getElementById('titoloPagina')?.textContent).toBe('INFO APP');
  });

  it('first back press shows the notice, the second closes; open views take the press first', async () => {
    const device = page('InfoApp');
    startScreen({ name: 'InfoApp' });
    await settle();
    const closeDetail = vi.fn();
    const unregister = pushBackHandler(closeDetail);
    device.pressBack();
    expect(closeDetail).toHaveBeenCalledOnce();
    unregister();
    device.pressBack();
    await settle();
    expect(device.toast.shown).toEqual(['"Back" per uscire']);
    expect(device.closed).toBe(0);
    device.pressBack();
    expect(device.closed).toBe(1);
  });

  it('a back press resets the loading counter', async () => {
    const device = page('InfoApp');
    startScreen({ name: 'InfoApp', initialLoading: 1, onBackKeyDown: () => true });
    await settle();
    expect(document.getElementById('loadingDiv')?.hidden).toBe(false);
    device.pressBack();
    expect(document.getElementById('loadingDiv')?.hidden).toBe(true);
  });
});

describe('the shared start-up of the working screens', () => {
  it.each([
    ['ends well', async () => { await settle(); }],
    ['fails', async () => { await settle(); throw new Error('lettura non riuscita'); }],
  ])('"started" resolves after the ready work, when that work %s', async (_name, work) => {
    page('InfoApp');
    const order: string[] = [];
    const { running, started } = launchScreen({ name: 'InfoApp', ready: async () => { await work().finally(() => order.push('ready')); } });
    expect(running.entry.name).toBe('InfoApp');
    await started;
    order.push('started');
    expect(order).toEqual(['ready', 'started']);
  });
});
