/** Fixed looks of every spinner. */
export const SpinnerDefaults = {
  /** The backdrop of overlay spinners. */
  BD_COLOR: 'rgba(0,0,0,0.75)',
  /** The overlay caption: white keeps at least 4.5:1 over the backdrop whatever lies beneath it. */
  SPINNER_COLOR: '#ffffff',
  Z_INDEX: 99999,
} as const;

/** Wheel sizes and their classes; any other size gets no class. */
export const SPINNER_SIZE_CLASSES: Readonly<Record<string, string>> = {
  small: 'spinner-sm',
  medium: 'spinner-2x',
  large: 'spinner-3x',
  'x-large': 'spinner-4x',
};

export const DEFAULT_SPINNER_NAME = 'qor-spinner';
