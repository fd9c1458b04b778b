// The page `ToDoList`: projects and activities with their to-do boards.
import '../shell/ui/app.css';
import './boards.css';
import { startScreen } from '../shell/startup';
import { onBackKeyDown, startToDoList } from './screen';

startScreen({
  name: 'ToDoList',
  ready: () => {
    const container = document.getElementById('todoRoot');
    if (container) void startToDoList(container);
  },
  onBackKeyDown,
});
