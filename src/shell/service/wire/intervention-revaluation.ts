// The re-evaluation of a closed intervention (types only): its phases' hours, the service's recomputation of the grid
// and the save of the re-evaluated values.
import type { Method, ResponseInfoStatus } from './envelopes';
import type { InterventoLetto } from './intervention-records';

export type { OreFaseRiga } from './intervention-records';

/** One phase block of the grid as sent for a recomputation. */
export interface RivalutazioneVoce {
  FaseId: string;
  OreReal?: number;
  OreStraReal?: number;
  OreRiv: number;
  OreStraRiv: number;
  TotIVAEsc: number;
  StraTotIVAEsc: number;
}

export interface RivalutazioneCoppia {
  Key: 'ValoreTrasferta' | 'ORETrasfertaRIVALUTATI' | 'ORETrasfertaCALCOLO' | 'OreReali';
  Value: number | null;
}

export interface RefreshDatiRequest {
  tiporef: 0 | 1;
  datiref: {
    Items: RivalutazioneVoce[];
    ObjChiamate: InterventoLetto;
    OreTrasf: number;
    Trasferta: RivalutazioneCoppia[];
    NumTrasf: number;
  };
}

/** One phase as the service priced it. */
export interface RivalutazioneFase {
  FaseId: string;
  PrezzoOraUsato: number;
  OreReal: number;
  OreStraReal: number;
  OreRealMagg: number;
  OreStraRealMagg: number;
  OreRiv: number;
  OreStraRiv: number;
  OreRivMagg: number;
  OreStraRivMagg: number;
  MaggiorazionePerCalcoloOrdinarie: number;
  MaggiorazionePerCalcoloStraordinarie: number;
  TotIVAEsc: number;
  StraTotIVAEsc: number;
}

export interface Datirefresh {
  Items: RivalutazioneFase[];
  /** By position: value, re-evaluated hours, surcharged hours, real hours. */
  Trasferta: { Key: string; Value: number }[];
  AliquotaUsata: number;
  PrezzoOraUsatoTrasferta: number;
}

export interface SalvaValoriRivalutatiRequest {
  datiref: { Items: Omit<RivalutazioneVoce, 'OreReal' | 'OreStraReal'>[]; ObjChiamate: InterventoLetto | { Id: number } };
}

type Info<Request, Answer> = Method<'C', 'ResponseInfoEnvelope', 'token', Request, Answer>;

export interface InterventionRevaluationMethods {
  refreshDati: Info<RefreshDatiRequest, { Datirefresh?: Datirefresh | null }>;
  salvaValoriRivalutati: Info<SalvaValoriRivalutatiRequest, ResponseInfoStatus>;
}
