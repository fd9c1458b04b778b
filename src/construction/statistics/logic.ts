// Pure rules of the work statistics: the parameters sent (members in their wire order), minutes as hours and
// minutes, the description cut, the customer's label, and the page to ask for.
import { truncate } from '../../shell/helpers';
import type { ClientePerNuovaOperazione, InterventiParameterCliente, InterventiParameterOperatore } from '../api';

export const STATISTICS_PAGE_SIZE = 10;
export const CUSTOMERS_PAGE_SIZE = 15;
export const DESCRIPTION_LENGTH = 150;

export interface PeriodFields {
  da: string;
  a: string;
  /** The page asked for and the page last used. */
  page: number;
  lastPage: number;
  userId: string;
  /** 0 in the download requests: every matching row. */
  pageSize?: number;
}

const common = (f: PeriodFields) => ({
  DataDa: f.da, DataA: f.a, OrderField: 'DataInizioOperatore', OrderAsc: true, PageSize: f.pageSize ?? STATISTICS_PAGE_SIZE, _page: f.lastPage,
  Page: f.page, idUtente: f.userId,
});

export function customerParameters(id: number, name: string, f: PeriodFields): InterventiParameterCliente {
  return { CustomerId: id, CustomerName: name, ...common(f) };
}

export function operatorParameters(id: string, name: string, f: PeriodFields): InterventiParameterOperatore {
  return { OperatoreId: id, OperatoreName: name, ...common(f) };
}

/** A subject id that may be sent: a number, not blank. */
export const validSubject = (id: string | number): boolean => String(id).trim() !== '' && Number.isFinite(Number(id));

/** 135 minutes as "2h 15min". */
export function hoursAndMinutes(minutes: number): string {
  const m = Number.isFinite(minutes) ? Math.max(0, Math.trunc(minutes)) : 0;
  return `${(m - (m % 60)) / 60}h ${m % 60}min`;
}

export const cutDescription = (text: string): string => String(truncate(text ?? '', DESCRIPTION_LENGTH, ' [...]'));

/** The customer's label: the company name, or a person's surname and name. */
export function customerLabel(c: Pick<ClientePerNuovaOperazione, 'Tipologia_ID' | 'RagSoc' | 'Cognome' | 'Nome'>): string {
  return c.Tipologia_ID === 1 ? c.RagSoc : `${c.Cognome ?? ''} ${c.Nome ?? ''}`;
}

/** The name as the statistics send it: without single or double quotes. */
export const nameSent = (label: string): string => label.replace(/['"]/g, '');

export const customerPages = (total: number): number => Math.ceil((Number(total) || 0) / CUSTOMERS_PAGE_SIZE);
