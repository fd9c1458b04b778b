// Every area's methods; importing this module registers them all.
import './core';
import './session';
import './activities';
import './flows-admin';
import './agenti';
import './customers-pick';
import './activities-flow';
import './customers';
import './activities-edit';
import './settings';
import './departments';
import './chat';
import './users';
