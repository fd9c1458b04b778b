// `npm start`: the local reference service with the built app on one port.
import { startService } from './app';

const port = Number(process.env.PORT ?? 8080);
const dbFile = process.env.DB_FILE ?? 'data/varnolt.db';
const testMode = process.env.VARNOLT_TEST_SWITCH === '1' || process.argv.includes('--test-switch');

const service = await startService({ port, host: process.env.HOST ?? '0.0.0.0', dbFile, testMode });
console.log(`Varnolt: http://localhost:${service.port}/  (accedi con dominio localhost:${service.port})`);
if (testMode) console.log('Varnolt: test switch on (/__test/)');

const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
