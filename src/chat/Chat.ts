// The chat screen's page: the unread mark goes before the menu is drawn, then the shell starts the screen.
import '../shell/ui/app.css';
import './chat.css';
import { session } from '../shell/store-keys';
import { startScreen } from '../shell/startup';
import { onBackKeyDown, startChat } from './screen';

// Opening the chat is reading it: the menu's chat icon is no longer red.
session.unreadMessages.remove();

startScreen({
  name: 'Chat',
  ready: () => {
    const container = document.getElementById('chatRoot');
    if (container) void startChat(container);
  },
  onBackKeyDown,
});
