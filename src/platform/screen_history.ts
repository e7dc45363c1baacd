/**
 * Goes back to the app's previous entry in the session history, in one step. A framed page adds
 * its own entries to the same history (each link followed, each pushState), and for a page of
 * another origin the app can neither see nor replace them: the plain history back would step
 * through those first, one tap each. The navigation API moves between the app document's own
 * entries only, skipping whatever the frame added. `fallback` serves where it is missing.
 */
export function backToPreviousAppEntry(fallback: () => void): void {
  const navigation = window.navigation;
  if (!navigation?.canGoBack) {
    fallback();
    return;
  }
  const { committed, finished } = navigation.back();
  committed?.catch(unlessSuperseded);
  finished?.catch(unlessSuperseded);
}

// A navigation that began meanwhile (another back, a tap) takes over from this one: that is fine.
function unlessSuperseded(error: unknown): void {
  if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
}
