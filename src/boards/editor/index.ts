// The task editor of the boards, as the board view opens it.
export { openTaskEditor, type TaskEditorHost } from './panel';
export { isColour, labelDeleted, labelUpdated, marksByTask, sortLabels, type WorkingCopy } from './logic';
export { labelMark } from './view';
