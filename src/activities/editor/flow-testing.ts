// Test support for the new-activity, closing and history tests: the editor with every part plugged in, and the
// service requests the page sent.
import { html, nothing, render } from 'lit-html';
import type { LocalService } from '../../test-support/service';
import { editorFor, type Opened } from './test-host';
import type { ActivityEditorConfig } from './api';
import { installNewActivity, type NewActivityParts } from './new-activity';
import { installClosing, type ClosingParts } from './closing';
import { installHistory, type HistoryParts } from './history';

export interface SentRequest {
  method: string;
  /** The JSON body of a POST; null for a GET. */
  body: Record<string, unknown> | null;
  query: URLSearchParams;
}

/** Records every service request the page sends from now on (test switches excluded). */
export function recordRequests(): { sent: SentRequest[]; of(method: string): SentRequest[]; restore(): void } {
  const sent: SentRequest[] = [];
  const real = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const m = /\/svcKQ\.svc\/([^?]+)(\?.*)?$/.exec(url);
    if (m) {
      sent.push({
        method: m[1],
        body: typeof init?.body === 'string' ? JSON.parse(init.body) as Record<string, unknown> : null,
        query: new URLSearchParams(m[2] ?? ''),
      });
    }
    return real(input, init);
  }) as typeof fetch;
  return { sent, of: (method) => sent.filter((r) => r.method === method), restore: () => { globalThis.fetch = real; } };
}

export interface FlowEditor extends Opened {
  fresh: NewActivityParts;
  closing: ClosingParts;
  history: HistoryParts;
  /** What the host drew in its list area (the history), and how often it showed today's activities. */
  listArea: HTMLElement;
  todayLoads: number;
}

/** The editor of `editorFor` with the new-activity, closing and history parts. */
export async function flowEditor(
  svc: LocalService, user = 'agente', store: Record<string, string> = {}, config?: ActivityEditorConfig, powerUser = false,
): Promise<FlowEditor> {
  const opened = await editorFor(svc, user, store, powerUser, config);
  const listArea = document.createElement('div');
  listArea.id = 'eventiDG';
  document.body.append(listArea);
  const result: FlowEditor = {
    ...opened,
    fresh: installNewActivity(opened.core),
    closing: installClosing(opened.core),
    history: installHistory(opened.core),
    listArea,
    todayLoads: 0,
  };
  opened.host.showInListArea = (view) => render(view ?? nothing, listArea);
  opened.host.vediEventiDiOggi = () => { result.todayLoads++; };
  render(html``, listArea);
  return result;
}

/** The open dialog's text, or null. */
export function openDialogText(id: string): string | null {
  const d = document.getElementById(id) as HTMLDialogElement | null;
  return d?.open ? d.querySelector('.dialog-body')?.textContent?.trim() ?? '' : null;
}

/** Closes every open dialog. */
export function closeDialogs(): void {
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
}
