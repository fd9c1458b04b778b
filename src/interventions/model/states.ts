// The two value sets of an intervention record, for every screen that reads one.

/** The state of an intervention (`Stato.Id`). `DaProgram` is no state the service keeps. */
export const enumStatoIntervento = {
  Aperto: 0, Chiuso: 1, DaFatturare: 2, Fatturato: 3, Annullato: 4, InCorso: 5, Sospeso: 6, DaProgram: 11,
} as const;

export type StatoIntervento = (typeof enumStatoIntervento)[keyof typeof enumStatoIntervento];

/** The economic destination of an intervention (`DestinazioneEconomica`). */
export const enumDestEconomiche = {
  Fatturazione: 1, Monteore: 2, InterventoInterno: 3, Scontrino: 4, GarRiparazione: 5, GarVendita: 6, Forfait: 7, Omaggio: 8, AllInclusive: 9,
} as const;

/** Closed, to be invoiced and invoiced: time rows locked, the re-evaluation reachable on wide windows. */
export const isClosedState = (stato: number | null | undefined): boolean =>
  stato === enumStatoIntervento.Chiuso || stato === enumStatoIntervento.DaFatturare || stato === enumStatoIntervento.Fatturato;
