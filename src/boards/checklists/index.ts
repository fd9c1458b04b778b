// The checklist manager of the boards, as the board view opens it.
export { checklistManager, type ChecklistHost, type ChecklistManager } from './panel';
