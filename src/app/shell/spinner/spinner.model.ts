/**
 * The state of one spinner, as published by `SpinnerService` and held by each element.
 * A record holds only the fields its publisher set (hence `declare`: no own
 * properties for fields left unset).
 */
export class Spinner {
  name = '';
  show = false;
  /** Backdrop colour; empty for none. */
  declare bdColor?: string;
  declare size?: string;
  /** Fixed to the viewport rather than to the nearest positioned container. */
  declare fullScreen?: boolean;
  declare zIndex?: number;
  /** Markup shown in place of the wheel. */
  declare template?: string | null;
  declare showSpinner?: boolean;
  /** The size class, worked out when the spinner is shown. */
  declare class?: string;

  constructor(init: Partial<Spinner> = {}) {
    Object.assign(this, init);
  }
}
