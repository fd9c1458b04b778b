// The page `Iniziative`: telemarketing initiatives, their recipients and the outcome of each call.
import '../shell/ui/app.css';
import './iniziative.css';
import { startIniziative, type IniziativeOptions } from './screen';
import { followUpHost } from './follow-up';

const options: IniziativeOptions = {};
const screen = startIniziative(options);
const followUps = followUpHost(screen);
options.openFollowUp = (request) => followUps.openNew(request);
options.openActivity = (row) => followUps.openExisting(row);
