// Shell constants every screen may read.

export const APP_VERSION = 67;

/** Status codes of the newer answer envelopes. */
export const responsePXtoolsEnum = {
  Ok: 200,
  BadRequest: 400,
  Unauthorized: 401,
  RuntimeError: 500,
} as const;

/** What an extra field is used for; 0 in a request asks for all of them. */
export const CampiAggiuntiviUtilizzoId = {
  Trattative: 1,
  AnagraficaClienti: 2,
} as const;

/** Module numbers as the sign-in answer lists them in `moduliAttivi`. */
export const _moduliVK = {
  Clienti: 1,
  Trattative: 2,
  Listino: 3,
  ViZivurur: 4,
  Interventi: 5,
  Contratti: 6,
  Iniziative: 7,
  Quorvel: 8,
  ContrattiFornitura: 9,
  Bauunternehmung: 10,
  Vendaro: 11,
  InterventiNew: 12,
} as const;

/** Per-module flags, set by the module gate and read by the customer card. */
export const moduli = {
  attivi: {
    iniziative: false,
    interventi: false,
    contrattiFornitura: false,
    trattative: false,
    quorvel: false,
    bauunternehmung: false,
    InterventiNew: false,
  },
};
