// A project's board list, as the screen opens it.
export { attachBoardList, type BoardListHost, type BoardListPanel } from './panel';
