// The generator screen as plain markup, painted before the app's code has loaded. It draws what
// the screen's first build draws, with the same classes; the toolkit's parts (app bar, check
// boxes, slider) are drawn to match theirs. It is only looked at: the app replaces it whole.
import type { IconSvg } from '../../../../platform/icons';
import { PasswordStrength } from '../../../data/enums/password_strength';
import { StartScreenIcons } from '../../../theme/start_screen_icons';
import { knobBounds, ratioOf } from '../../../../platform/range_slider/range_knobs';
import type { GeneratorOptions } from '../controllers/generator_options';
import { lengthScale } from '../controllers/length_scale';
import { optionLabels } from './option_labels';
import { lengthLabelParts } from './length_label';
import { strengthDisplay } from './strength_display';

type Attributes = Record<string, string>;
type Child = Node | string;

/**
 * Values go in through setAttribute, so an empty string such as `hidden: ''` still switches a
 * boolean attribute on. Children go through `append`, which turns strings into text nodes: a
 * password containing `<` or `&` appears as typed and is not parsed as markup.
 */
function element(tag: string, attributes: Attributes = {}, children: Child[] = []): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/**
 * `size` is in CSS pixels and sets width and height alike. The icon is hidden from assistive
 * technology because the text beside it, or the label of the button around it, already says what
 * it stands for.
 */
function appIcon(svg: IconSvg, size = 24): HTMLElement {
  const span = element('span', {
    class: 'app-icon',
    'aria-hidden': 'true',
    style: `width: ${size}px; height: ${size}px;`,
  });
  span.innerHTML = svg; // our own bundled icon files
  return span;
}

function appBar(): HTMLElement {
  const title = element('div', { class: 'ff-title' }, [
    element('div', { class: 'ff-title-text' }, [
      element('span', { class: 'app-bar-title' }, [appIcon(StartScreenIcons.key), 'Zintrel']),
    ]),
  ]);
  const settings = element('div', { class: 'ff-buttons' }, [
    element('button', { type: 'button', class: 'ff-bar-button', 'aria-label': 'Filter', title: 'Filter' }, [
      appIcon(StartScreenIcons.settings),
    ]),
  ]);
  const toolbar = element('div', { class: 'ff-toolbar' }, [
    element('div', { class: 'ff-toolbar-background' }),
    element('div', { class: 'ff-toolbar-container' }, [title, settings]),
  ]);
  return element('header', { class: 'ff-header' }, [toolbar]);
}

/**
 * The tick's path is present in both states; the `ff-checked` class and `aria-checked` are what
 * differ. The visible label is aria-hidden because the box carries the same text as its
 * `aria-label`, and it would otherwise be announced twice.
 */
function checkbox(label: string, checked: boolean): HTMLElement {
  const box = element('div', {
    class: checked ? 'ff-checkbox ff-checked' : 'ff-checkbox',
    role: 'checkbox',
    'aria-checked': String(checked),
    'aria-label': label,
  });
  // Parsed from text because `document.createElement('svg')` would make an unknown HTML element
  // that draws nothing. The string is constant; the label reaches the box as an attribute instead.
  box.innerHTML =
    '<svg class="ff-checkbox-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M5.9,12.5l3.8,3.8l8.8-8.8"></path></svg>';
  return element('div', { class: 'option' }, [
    box,
    element('span', { class: 'option-label', 'aria-hidden': 'true' }, [label]),
  ]);
}

// The same markup as the slider component draws, with the same classes and custom properties.
function slider(lower: number, upper: number): HTMLElement {
  const values = { lower, upper };
  // Bar ends, ticks and handles all take their position from this one conversion, so a handle at 8
  // and the tick for 8 get the same number. Custom properties are set as text, hence `String`.
  const at = (value: number) => String(ratioOf(lengthScale, value));
  const parts: HTMLElement[] = [element('div', { class: 'range-bar' })];
  const activeBar = element('div', { class: 'range-bar range-bar-active' });
  activeBar.style.setProperty('--from', at(lower));
  activeBar.style.setProperty('--to', at(upper));
  parts.push(activeBar);
  // Both ends are included, so 4 to 40 in steps of 1 gives 37 ticks. Whole steps add up exactly; a
  // fractional step could drift past `max` and lose the last tick.
  for (let value = lengthScale.min; value <= lengthScale.max; value += lengthScale.step) {
    // Inclusive at both ends: with lower 8 and upper 20, the 13 ticks from 8 to 20 are active.
    // When both are equal, a single tick is.
    const active = value >= lower && value <= upper;
    const tick = element('div', { class: active ? 'range-tick active' : 'range-tick' });
    tick.style.setProperty('--at', at(value));
    parts.push(tick);
  }
  // `as const` keeps `knob` typed as 'lower' or 'upper', which lets it index `values` and be
  // handed to `knobBounds`.
  for (const [knob, name] of [
    ['lower', 'Minimum length'],
    ['upper', 'Maximum length'],
  ] as const) {
    // The range announced for a handle comes from `knobBounds`, which is given both current
    // values, and is not read straight from `lengthScale`.
    const bounds = knobBounds(lengthScale, values, knob);
    const handle = element(
      'div',
      {
        class: `range-knob-handle range-knob-${knob}`,
        role: 'slider',
        'aria-orientation': 'horizontal',
        'aria-label': name,
        'aria-valuemin': String(bounds.min),
        'aria-valuemax': String(bounds.max),
        'aria-valuenow': String(values[knob]),
      },
      [element('div', { class: 'range-knob' })],
    );
    handle.style.setProperty('--at', at(values[knob]));
    parts.push(handle);
  }
  return element(
    'div',
    { class: 'range-slider length-slider', role: 'group', 'aria-label': 'Length' },
    parts,
  );
}

/**
 * Equal ends give "Length: 8", different ones "Length range: 8 and 20". The numbers get a class of
 * their own, and the words sit in bare spans.
 */
function lengthLabel(lower: number, upper: number): HTMLElement {
  return element(
    'p',
    { class: 'length-label' },
    lengthLabelParts(lower, upper).map((part) =>
      element('span', part.number ? { class: 'length-number' } : {}, [part.text]),
    ),
  );
}

/**
 * `position` serves to keep the hint's id unique within the batch: the first card points at
 * `first-frame-hint-0`. The button's `aria-describedby` and the span's `id` must stay equal. The
 * span can be `hidden` and still supply the description.
 */
function passwordCard(password: string, strength: PasswordStrength, position: number): HTMLElement {
  const display = strengthDisplay(strength);
  const hintId = `first-frame-hint-${position}`;
  return element('div', { class: 'password' }, [
    element(
      'button',
      {
        type: 'button',
        class: 'password-card ion-activatable',
        elementtiming: 'password-card',
        style: `--card-color: ${display.color};`,
        'aria-describedby': hintId,
      },
      [password],
    ),
    element('span', { id: hintId, hidden: '' }, ['Tap to copy']),
    element('div', { class: 'rating-line' }, [
      appIcon(StartScreenIcons.security, 20),
      element('span', { class: 'rating-label' }, [display.label]),
      element('span', { class: 'rating-length' }, [`#${password.length}`]),
    ]),
  ]);
}

/**
 * The visible text is split over two lines by a `br`, so the `aria-label` gives the name as one
 * phrase.
 */
function action(label: string, lines: [string, string], svg: IconSvg): HTMLElement {
  return element('button', { type: 'button', class: 'action ion-activatable', 'aria-label': label }, [
    appIcon(svg),
    element('span', {}, [lines[0], element('br'), lines[1]]),
  ]);
}

/** The generator screen showing `batch`, drawn from `options`. */
export function buildFirstFrame(
  options: GeneratorOptions,
  batch: ReadonlyMap<string, PasswordStrength>,
): HTMLElement {
  // Relies on the order of `optionLabels`. All four are passed on as plain strings, so a
  // reordering there would put the wrong caption on a box without a type error.
  const [caps, digits, symbols, similar] = optionLabels;
  // The cards follow the map's insertion order. An empty batch leaves an empty list, with the
  // options and buttons still drawn.
  const body = element('div', { class: 'home-body' }, [
    element('div', { class: 'option-row' }, [checkbox(caps, options.caps), checkbox(digits, options.digits)]),
    element('div', { class: 'option-row' }, [
      checkbox(symbols, options.symbols),
      checkbox(similar, options.similarChars),
    ]),
    slider(options.lower, options.upper),
    lengthLabel(options.lower, options.upper),
    element(
      'div',
      { class: 'password-list' },
      [...batch].map(([password, strength], position) => passwordCard(password, strength, position)),
    ),
    element('div', { class: 'actions' }, [
      action('Generate Again', ['Generate', 'Again'], StartScreenIcons.refresh),
      action('Copy Passwords', ['Copy', 'Passwords'], StartScreenIcons.contentCopy),
    ]),
  ]);
  const content = element('main', { class: 'ff-content' }, [element('div', { class: 'ff-scroll' }, [body])]);
  return element('div', { class: 'ff-screen' }, [appBar(), content]);
}

/**
 * A line of text in each face the start screen uses (the classes of its labels, cards and
 * buttons). Laid out while the preferences are still being read, it has the faces loaded by the
 * time the screen itself is laid out.
 */
export function buildTextSample(): HTMLElement {
  // Browsers fetch a web font once laid-out text uses it, so empty elements would not start the
  // load. For the same reason the returned element has to be attached to the document.
  const sample = 'Aa0Il1O';
  return element('div', { class: 'home-body', 'aria-hidden': 'true' }, [
    element('span', { class: 'option-label' }, [sample]),
    element('p', { class: 'length-label' }, [sample, element('span', { class: 'length-number' }, [sample])]),
    element('button', { type: 'button', class: 'password-card' }, [sample]),
    element('div', { class: 'rating-line' }, [sample]),
    element('button', { type: 'button', class: 'action' }, [sample]),
  ]);
}
