// The agents a statistic names, held to the caller below the power-user level (the service's rights).
import type { MethodRule } from '../../registry';
import { isRecord, type Rec } from '../../fields';
import { callerOf, statisticsAgentsRule } from '../../rights';

/** The agents of a statistic, sent as a list or, in the spreadsheet links, as text joined by commas. */
function statisticsAgentsAt(agentsOf: (params: Rec) => unknown): MethodRule {
  return ({ params, user }) => {
    const value = agentsOf(params);
    const list = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : [];
    return statisticsAgentsRule(callerOf(user), list.map((v) => String(v).trim()));
  };
}

export const statisticsAgents = statisticsAgentsAt((params) => params.idAgenti);

// The contract statistics name their agents each under its own key; those that name none are limited to the
// caller's own contracts by the statistics themselves.
export const contractStatisticsAgents = statisticsAgentsAt((params) => params.IdAgenti);
export const monthlyStatisticsAgents = statisticsAgentsAt((params) => params.arrayAgenti);
export const totalCvpAgents = statisticsAgentsAt((params) => (isRecord(params.filters) ? params.filters : {}).Agenti);
