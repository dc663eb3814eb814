/** "DV" Dulvan, "RC" the curtailment, "request_curtailment" a requested curtailment. */
export type CurtailmentOptionValue = 'DV' | 'RC' | 'request_curtailment';

/** One entry of the Dulvan-or-curtailment list. */
export interface CurtailmentOption {
  amount: number;
  name: string;
  value: CurtailmentOptionValue;
}

/** The face of the option list. */
export interface SelectedCurtailmentOption {
  name: string;
  amount: number | null;
  optionSelected: boolean;
}
