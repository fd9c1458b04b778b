// The form's rules, as the contract screen uses them.
export { attachFormRules, copySite, type FormRulesHost, type FormRulesPanel } from './panel';
