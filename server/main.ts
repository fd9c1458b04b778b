// `npm start`: the local reference service with the built app on one port.
import { startService } from './app';
import { DEMO_GENERATED_CUSTOMERS, GENERATED_FROM_ID, generateCustomers } from './domains/customers/seed';

const port = Number(process.env.PORT ?? 8080);
const dbFile = process.env.DB_FILE ?? 'data/varnolt.db';
const testMode = process.env.VARNOLT_TEST_SWITCH === '1' || process.argv.includes('--test-switch');

const service = await startService({ port, host: process.env.HOST ?? '0.0.0.0', dbFile, testMode });
// The demo's customer search needs more than two pages: generated customers join the demo's own once.
const db = service.server.database();
if (!db.prepare('SELECT 1 FROM customers WHERE id >= ?').get(GENERATED_FROM_ID)) generateCustomers(db, DEMO_GENERATED_CUSTOMERS);
console.log(`Varnolt: http://localhost:${service.port}/  (accedi con dominio localhost:${service.port})`);
if (testMode) console.log('Varnolt: test switch on (/__test/)');

const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
