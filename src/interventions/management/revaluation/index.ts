// The re-evaluation pane, as the management screen uses it.
export { attachRevaluation, type RevaluationHost, type RevaluationPanel } from './panel';
export { REVALUATION_TEXTS } from './view';
