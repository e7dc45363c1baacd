import type { RangeScale, RangeValues } from '../../../../platform/range_slider/range_knobs';
import { wordCountScale } from '../../../utils/passphrase_generator';
import type { HomeViewController } from '../controllers/home_controller';
import { lengthScale } from '../controllers/length_scale';
import { lengthLabelParts, type LabelPart } from './length_label';
import { wordCountLabelParts } from './passphrase_labels';

/** What the range slider shows in one mode: its names, its scale, its range and where a move goes. */
export interface ModeRange {
  /** Tells the two sliders apart, so a switch of mode builds the other one anew. */
  key: string;
  label: string;
  lowerLabel: string;
  upperLabel: string;
  scale: RangeScale;
  range: (controller: HomeViewController) => RangeValues;
  labelParts: (lower: number, upper: number) => LabelPart[];
  moveEnd: (controller: HomeViewController, handle: number, lower: number, upper: number) => void;
}

/** The range slider of each mode: a password's length, a passphrase's word count. */
export const modeRanges: Readonly<Record<'password' | 'passphrase', ModeRange>> = {
  password: {
    key: 'length',
    label: 'Length',
    lowerLabel: 'Minimum length',
    upperLabel: 'Maximum length',
    scale: lengthScale,
    range: (controller) => ({ lower: controller.lowerSliderValue, upper: controller.upperSliderValue }),
    labelParts: lengthLabelParts,
    moveEnd: (controller, handle, lower, upper) => controller.onDragCompleted(handle, lower, upper),
  },
  passphrase: {
    key: 'words',
    label: 'Words',
    lowerLabel: 'Fewest words',
    upperLabel: 'Most words',
    scale: wordCountScale,
    range: (controller) => ({ lower: controller.lowerWordCount, upper: controller.upperWordCount }),
    labelParts: wordCountLabelParts,
    moveEnd: (controller, handle, lower, upper) => controller.onWordDragCompleted(handle, lower, upper),
  },
};
