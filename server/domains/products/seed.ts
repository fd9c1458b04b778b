// The demo catalogue: about sixty products over the categories of the demo chart of accounts, beside the few the demo
// deals use.
import type { Database } from 'better-sqlite3';

const FAMILIES: [prefix: string, name: string, category: number, basePrice: number, margin: number][] = [
  ['LUX', 'Plafoniera LED', 1, 18.5, 35],
  ['QDR', 'Quadro elettrico', 1, 120, 28],
  ['RCM', 'Ricambio motore', 1, 42, 30],
  ['NLG', 'Noleggio piattaforma', 2, 95, 45],
  ['MAN', 'Manutenzione programmata', 3, 60, 40],
  ['CSL', 'Consulenza tecnica', 2, 55, 50],
];

export function seed(db: Database): void {
  const product = db.prepare(
    'INSERT OR IGNORE INTO products (codice, descrizione, prezzo_acquisto, margine, categoria_id) VALUES (?, ?, ?, ?, ?)');
  for (const [prefix, name, categoria, price, margin] of FAMILIES) {
    for (let i = 1; i <= 9; i++) {
      const code = `${prefix}-${String(i * 10).padStart(3, '0')}`;
      product.run(code, `${name} mod. ${String.fromCharCode(64 + i)}`, Math.round(price * (1 + i / 10) * 100) / 100, margin, categoria);
    }
  }
}
