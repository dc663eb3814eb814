/** Fixed English option texts, the same in every language. */
export interface Option {
  value: string;
  text: string;
}

function hourText(hour: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, '0')}:00 ${hour < 12 ? 'am' : 'pm'}`;
}

/** "Select Time", then every whole hour from 06:00 to 22:00 (Eastern time, sent without a zone). */
export const TIME_OPTIONS: readonly Option[] = [
  { value: '', text: 'Select Time' },
  ...Array.from({ length: 17 }, (_, i) => {
    const hour = 6 + i;
    return { value: `${String(hour).padStart(2, '0')}:00`, text: hourText(hour) };
  }),
];

export const DAYS_IN_ADVANCE_OPTIONS: readonly Option[] = [
  { value: '', text: '' },
  { value: '0', text: 'Day of' },
  { value: '1', text: '1 Day' },
  ...Array.from({ length: 6 }, (_, i) => ({ value: String(i + 2), text: `${i + 2} Days` })),
];

/** The weekdays as the back end names them, with the suffix of their check boxes. */
export const WEEKDAYS = [
  { name: 'Monday', suffix: 'Mon', label: 'myProfile.mon' },
  { name: 'Tuesday', suffix: 'Tue', label: 'myProfile.tue' },
  { name: 'Wednesday', suffix: 'Wed', label: 'myProfile.wed' },
  { name: 'Thursday', suffix: 'Thu', label: 'myProfile.thu' },
  { name: 'Friday', suffix: 'Fri', label: 'myProfile.fri' },
  { name: 'Saturday', suffix: 'Sat', label: 'myProfile.sat' },
  { name: 'Sunday', suffix: 'Sun', label: 'myProfile.sun' },
] as const;
