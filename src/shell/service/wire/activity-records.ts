// The activity records as the service sends and receives them: activities, list rows, types, agents, closing flows.

/** One activity as `Attivita_Get_Dettaglio` answers it and `Attivita_Salva` receives it. Key case is wire. */
export interface Attivita {
  /** -1 in a request means a new activity. */
  Id: number;
  Completata: boolean;
  /** "dd/mm/yyyy hh:mm" (answers may carry seconds, or no time). */
  DataInizio: string;
  DataFine: string;
  /** Answers: when it was entered; a new activity is sent with "01/01/2000". */
  DataInserimento: string;
  GiornataIntera: boolean;
  /** Sent as numeric text by the new-activity form. */
  IDAgente: number | string;
  /** 0, -1 or absent: none. */
  IDCliente?: number | string;
  IdTipologia: number;
  Note: string;
  Privata: boolean;
  AllarmeData: string;
  AllarmeStato: boolean;
  DaFare: boolean;
  /** Answer only. */
  IDAgenteCreazione?: number;
  IDAgenteCreatoreAttuale?: number;
  HaStorico?: boolean;
  ZrvContrattoPianificazione?: number;
  /** Only the intervention scheduling sends these. */
  IdIntervento?: number;
  Intervento?: boolean;
  // The recurrence fields; a request may leave them all out (a single activity).
  IsRicorrente?: boolean;
  RicorrenzaId?: number;
  TipoRicorrenza?: number;
  // The working-day, weekday and second monthly and yearly rules are left out by a host whose panel has none.
  RicorrenzaGiornaliera?: { Giorni: number; OgniFeriale?: boolean };
  RicorrenzaSettimanale?: {
    Settimane: number; Domenica?: boolean; Lunedi?: boolean; Martedi?: boolean; Mercoledi?: boolean;
    Giovedi?: boolean; Venerdi?: boolean; Sabato?: boolean;
  };
  RicorrenzaMensile?: { Giorni: number; Mesi: number; IsMensileOption1?: boolean; Quarti?: string; GiornoSettimana?: string };
  RicorrenzaAnnuale?: {
    OgniQuantiAnni: number; Mese: number; Giorno: number; IsAnnualeOption1?: boolean; Quarti?: string; GiornoSettimana?: string;
  };
  RicorrenzaIntervallo?: {
    DataInizio: string; IsNessunTermine: boolean; IsFineDopo: boolean; IsEntro: boolean; FineDopo: number; Entro: string;
  };
  ModificaSingolaRicorrenza?: boolean;
}

/** One row of `Attivita_Get_Lista`. */
export interface AttivitaListaRow {
  Id: number;
  DataInizio: string;
  DataFine: string;
  Completata: boolean;
  /** -1 none, 1 company, 2 person. */
  TipoClienteId: number;
  Cliente_RagSoc?: string | null;
  Note?: string | null;
  /** "dd/mm/yyyy hh:mm": when it was entered. */
  DataInserimento?: string;
  Privata?: boolean;
  // The local service sends these as well; the list screen does not need them.
  DaFare?: boolean;
  IdTipologia?: number;
  Colore?: string;
  IDAgente?: number;
  IDCliente?: number;
}

/** One activity type of `GetTipoAttivitaDiversificata`. */
export interface AttivitaTipo {
  Id: number;
  Descrizione: string;
  /** 0 with customer, 1 without; any other value is offered only in the full list. */
  Tipologia: number;
  AllarmeDefault?: boolean | null;
  /** Hours and minutes as h.mm: 1.30 is 90 minutes, 1.5 is 110. */
  DurataDefault?: number | null;
  Colore: string;
  /** 0: no flow. */
  FlussoId: number;
}

/** One row of `Agenti_Get_Lista`. */
export interface AgenteRow {
  Id: number;
  CognomeNome: string;
  Colore: string;
}

export interface Flusso {
  Id: number;
  Descrizione: string;
}

/** An action; the administration keeps further fields, which the cache keeps as they come. */
export interface Azione {
  Id: number;
  /** The flow whose first level offers it; 0 when only a link reaches it. */
  FlussoId: number;
  Descrizione: string;
  IsAttiva: boolean;
  EnableNote: boolean;
  EnableValore: boolean;
  EnableValore2: boolean;
  EnableValore3: boolean;
  EnableValore4: boolean;
  EnableValore5: boolean;
  /** The follow-up's type when this is the last step; 0 = none. */
  AttivitaTipoId: number;
  PosticipaAttivitaCollegataGiorni: number;
  PosticipaAttivitaCollegataOre: number;
  [more: string]: unknown;
}

export interface AzioneCollegata {
  AzioneId: number;
  AzioneCollegataId: number;
}

/** `DATA_LOGIC`: the `Results` of `GetAttivitaLogicaAzioniChiusura`. */
export interface FlowLogic {
  Flussi: Flusso[];
  Azioni: Azione[];
  AzioniCollegate: AzioneCollegata[];
  LabelValore1: string;
  LabelValore2: string;
  LabelValore3: string;
  LabelValore4: string;
  LabelValore5: string;
  [more: string]: unknown;
}
