/** The toolkit's look (Material) for every component that does not ask for another. */
export const toolkitMode = 'md';

/**
 * Marks the page with that look before the toolkit has loaded, as the toolkit itself does when it
 * starts: the dark palette's colours are defined per look.
 */
export function markToolkitMode(): void {
  document.documentElement.classList.add(toolkitMode);
}
