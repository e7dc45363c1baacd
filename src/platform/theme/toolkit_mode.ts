import { platformName } from '../native/native_platform';

/** The toolkit's look (Material) for every component that does not ask for another. */
export const toolkitMode = 'md';

/**
 * The toolkit's settings, the same wherever it is set up first. Android's back button goes through
 * the app's one back operation (the native shell routes it); the toolkit's own handling would act
 * on the same press a second time. iPhone users go back by swiping from the left edge, which the
 * toolkit offers only in its iOS look unless asked.
 */
export const toolkitConfig = {
  mode: toolkitMode,
  animated: true,
  hardwareBackButton: false,
  swipeBackEnabled: platformName() === 'ios',
} as const;

/**
 * Marks the page with that look before the toolkit has loaded, as the toolkit itself does when it
 * starts: the dark palette's colours are defined per look.
 */
export function markToolkitMode(): void {
  document.documentElement.classList.add(toolkitMode);
}
