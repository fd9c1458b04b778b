// The board options dialog, as the board view opens it.
export { attachBoardOptions, type BoardOptionsHost } from './panel';
