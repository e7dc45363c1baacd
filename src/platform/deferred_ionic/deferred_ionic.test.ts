// The deferred wrappers copy Ionic Vue's prop and event lists by hand; an Ionic upgrade that
// changes a list must fail here rather than silently drop a prop or an event.
import * as IonicVue from '@ionic/vue';
import { describe, expect, it } from 'vitest';
import * as pageViewerControls from './page_viewer_controls';
import * as settingsControls from './settings_controls';

interface Wrapper {
  props?: Record<string, unknown>;
  emits?: readonly string[];
}

const wrappers = Object.entries({ ...pageViewerControls, ...settingsControls }).filter(([name]) =>
  /^Ion[A-Z]/.test(name),
) as [keyof typeof IonicVue, Wrapper][];

const lists = (component: Wrapper) => ({
  props: Object.keys(component.props ?? {}).sort(),
  emits: [...(component.emits ?? [])].sort(),
});

describe('the deferred Ionic wrappers', () => {
  it('cover every component the screens take from them', () => {
    expect(wrappers.map(([name]) => name).sort()).toEqual([
      'IonItem',
      'IonList',
      'IonProgressBar',
      'IonSelect',
      'IonSelectOption',
      'IonToggle',
    ]);
  });

  it.each(wrappers)('%s has the props and events of Ionic Vue’s own', (name, wrapper) => {
    const original = IonicVue[name] as Wrapper;
    expect(lists(wrapper)).toEqual(lists(original));
  });
});
