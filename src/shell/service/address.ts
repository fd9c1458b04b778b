// The service address: root form "http://" + domain + "/kq", service form root + "/svcKQ.svc".
import { log } from '../log';
import { session } from '../store-keys';

/** Reads the stored `dominio`: a JSON list, a plain text taken as the only domain, or null when missing. */
export function readDomainList(stored: string | null): string[] | null {
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return parsed.map(String);
    return [String(parsed)];
  } catch {
    return [stored];
  }
}

export function currentDomain(): string | null {
  const list = readDomainList(session.dominio.get());
  return list && list.length > 0 ? list[list.length - 1] : null;
}

/** A domain typed with an explicit scheme keeps it; otherwise "http://" is put before it. */
export function rootForm(domain: string): string {
  const trimmed = domain.trim().replace(/\/+$/, '');
  return (/^https?:\/\//i.test(trimmed) ? trimmed : 'http://' + trimmed) + '/kq';
}

/** Whether a typed domain names a server at all (an empty one would address a host called "kq"). */
export function isUsableDomain(domain: string): boolean {
  if (!domain.trim()) return false;
  try {
    return new URL(rootForm(domain)).hostname !== '';
  } catch {
    return false;
  }
}

export function serviceForm(domain: string): string {
  return rootForm(domain) + '/svcKQ.svc';
}

/** `baseUrlAjaxServices`: the screen's service address, empty until the screen or platform-ready sets it. */
export const serviceAddress = { baseUrlAjaxServices: '' };

export function refreshBaseURLAjax(): void {
  const domain = currentDomain();
  if (domain === null) {
    log('error dominio!');
    return;
  }
  serviceAddress.baseUrlAjaxServices = rootForm(domain);
}

/** Sets the service form (the newer screens' way). */
export function refreshServiceFormURL(): void {
  refreshBaseURLAjax();
  if (serviceAddress.baseUrlAjaxServices && !serviceAddress.baseUrlAjaxServices.endsWith('/svcKQ.svc')) {
    serviceAddress.baseUrlAjaxServices += '/svcKQ.svc';
  }
}

export function updateDAjaxDomain(): void {
  const domain = currentDomain();
  if (domain === null) return;
  if (!serviceAddress.baseUrlAjaxServices) serviceAddress.baseUrlAjaxServices = rootForm(domain);
}

/** Address of a method, whichever form the screen holds; `base` overrides (the sign-in screen's typed domain). */
export function methodAddress(method: string, base = serviceAddress.baseUrlAjaxServices): string {
  const service = base.endsWith('/svcKQ.svc') ? base : base + '/svcKQ.svc';
  return service + '/' + method;
}
