// The page `ToDoList`: projects and activities with their to-do boards.
import '../shell/ui/app.css';
import './boards.css';
import { launchScreen } from '../shell/startup';
import { onBackKeyDown, startToDoList } from './screen';

launchScreen({
  name: 'ToDoList',
  ready: () => {
    const container = document.getElementById('todoRoot');
    if (container) void startToDoList(container);
  },
  onBackKeyDown,
});
