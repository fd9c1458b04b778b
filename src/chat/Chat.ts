// The chat screen's page: the unread mark goes before the menu is drawn, then the shell starts the screen.
import '../shell/ui/app.css';
import './chat.css';
import { platform } from '../shell/platform';
import { startScreen } from '../shell/startup';
import { onBackKeyDown, startChat } from './screen';

// Opening the chat is reading it: the menu's chat icon is no longer red.
platform().store.removeItem('unreadMessages');

startScreen({
  name: 'Chat',
  ready: () => {
    const container = document.getElementById('chatRoot');
    if (container) void startChat(container);
  },
  onBackKeyDown,
});
