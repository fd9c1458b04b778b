// The POD/PDR prompts, as the contract screen uses them.
export { attachCodePrompt, type CodePromptHost, type CodePromptPanel } from './panel';
