/**
 * Goes back `steps` entries of the app's own document in the session history, in one traversal.
 * A framed page adds its own entries to the same history (each link followed, each pushState),
 * and for a page of another origin the app can neither see nor replace them: the plain history
 * back would step through those first, one tap each. The navigation API lists the app document's
 * own entries only, so traversing to one of them skips whatever the frame added. `fallback`
 * serves where the API is missing or the entry is not there.
 */
export function backAppEntries(steps: number, fallback: () => void): void {
  const navigation = window.navigation;
  const index = navigation?.currentEntry?.index ?? -1;
  const target = navigation && index >= steps ? navigation.entries()[index - steps] : undefined;
  if (!navigation || !target) {
    fallback();
    return;
  }
  const { committed, finished } = navigation.traverseTo(target.key);
  committed?.catch(unlessSuperseded);
  finished?.catch(unlessSuperseded);
}

// A navigation that began meanwhile (another back, a tap) takes over from this one: that is fine.
function unlessSuperseded(error: unknown): void {
  if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
}
