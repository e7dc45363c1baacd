import { clearClipboardSecondsChoices } from '../../../utils/storage_utils';

const labels: Readonly<Record<number, string>> = {
  0: 'Never',
  30: '30 seconds',
  60: '1 minute',
  120: '2 minutes',
};

/** The choices of the "Clear clipboard" row, by the seconds stored for each (0: never). */
export const clearClipboardChoices: readonly { seconds: number; label: string }[] =
  clearClipboardSecondsChoices.map((seconds) => ({
    seconds,
    label: labels[seconds] ?? `${seconds} seconds`,
  }));
