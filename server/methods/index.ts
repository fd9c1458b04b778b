// Every area's methods; importing this module registers them all.
import './core';
import './session';
import './activities';
import './flows-admin';
import './agenti';
