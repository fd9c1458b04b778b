// The contract screen's code tables as the demo company ships them, and the price options with their CVP
// coefficient. Keys are stable: contracts store them.

export const CODE_TABLES: Record<string, [key: number, value: string][]> = {
  CF_TIPO: [[1, 'Energia elettrica'], [2, 'Gas']],
  CF_USO: [[1, 'Domestico'], [2, 'Altri usi'], [3, 'Condominio'], [4, 'Illuminazione pubblica']],
  CF_STATO: [[10, 'In lavorazione'], [20, 'Inserito'], [30, 'Attivato'], [40, 'Sospeso'], [50, 'Cessato'], [80, 'Receduto']],
  DUG_TIPO: [[1, 'Via'], [2, 'Viale'], [3, 'Piazza'], [4, 'Corso'], [5, 'Località'], [6, 'VIA'], [7, 'Vicolo']],
  CF_VENDITORI: [[1, 'Alfa Energia S.p.A.'], [2, 'Beta Luce S.r.l.'], [3, 'Gamma Gas S.p.A.'], [4, 'Delta Servizi S.r.l.']],
  CF_OPZIONEPREZZO: [
    [1, 'ALFA Fisso 12'], [2, 'Alfa Variabile'], [3, 'BETA Casa'], [4, 'Beta Impresa'], [5, 'GAMMA Metano Fisso'], [6, 'Gamma Indicizzato'],
    [7, 'DELTA Flex'],
  ],
  CF_STATO_ACCISE: [[1, 'Ordinarie'], [2, 'Agevolate'], [3, 'Esenti']],
  CF_FATTURAZIONEUNICADIVISA: [[1, 'UNICA'], [2, 'DIVISA']],
  CF_MODALITAFRAZIONAMENTOFATTURAZIONE: [[1, 'Mensile'], [2, 'Bimestrale'], [3, 'Trimestrale']],
  CF_MODALITAINVIOFATTURAZIONE: [[1, 'CARTACEA'], [2, 'EMAIL'], [3, 'PEC']],
  CF_METODOLOGIA_PAGAMENTO: [[1, 'Bollettino'], [2, 'SDD'], [3, 'Bonifico']],
  CF_MODALITA_PAGAMENTO: [[1, '20 giorni data fattura'], [2, '30 giorni data fattura'], [3, 'Fine mese']],
  CF_SUBAGENZIA: [[1, 'Lecco Centro'], [2, 'Brianza'], [3, 'Valtellina']],
  CF_SUBAGENZIAAGENTE: [[1, 'Agenzia Rossi'], [2, 'Agenzia Colombo']],
  CF_STATO_PROVVIGIONI: [[10, 'Da pagare'], [20, 'Pagata'], [30, 'Stornata']],
  CF_VENDITORI_USCENTI: [[1, 'Servizio di tutela'], [2, 'Alfa Energia S.p.A.'], [3, 'Omega Energia'], [4, 'Sigma Gas']],
  GESTIONEALLEGATI_TIPOLOGIE: [[1, 'Contratto firmato'], [2, 'Documento di identità'], [3, 'Bolletta'], [4, 'Altro']],
  CF_IVA: [[1, '10'], [2, '22'], [3, '4']],
  CF_DISTRIBUTORE: [[1, 'DELTA'], [2, 'DELTA RETI'], [3, 'Gamma'], [4, 'beta'], [5, 'Alfa']],
  CF_TIPO_CONTRATTO: [[1, 'Business'], [2, 'Residenziale']],
};

/** The price options' coefficients, by the key of their option in CF_OPZIONEPREZZO. */
export const PRICE_OPTIONS: [id: number, coefficiente: number][] = [[1, 1.2], [2, 0], [3, 0.85], [4, 1.5], [5, 1.1], [6, 0], [7, 2]];
