// The sign-in screen, the first screen of the app and the one every sign-out returns to.
import '../shell/ui/app.css';
import './index.css';
import { startScreen } from '../shell/startup';
import { initIndexPage, readyIndexPage } from './screen';

startScreen({ name: 'index', ready: readyIndexPage, onPlatformReady: initIndexPage });
