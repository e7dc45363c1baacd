import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import { routePage, type AppRoute } from './route_page';
import { backAppEntries } from './screen_history';
import { startScreenSlot } from '../start/start_screen_slot';

/** The router of the route table; unknown paths land on the start route. */
export function createAppRouter(pages: readonly AppRoute[], startRoute: string): Router {
  // The router rewrites the history entry as it starts. Where the browser refuses (a sandboxed
  // document, or Safari after a burst of changes) the router would reload the page over and over:
  // start-up fails here instead.
  window.history.replaceState(window.history.state, '');
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: startRoute },
    ...pages.map((page) => ({
      path: page.name,
      // The start screen is drawn by the page's entry, beneath the outlet, for the whole run.
      component: page.start
        ? startScreenSlot(page.name)
        : () => page.page().then((screen) => routePage(page, screen)),
      meta: { acceptsArguments: page.acceptsArguments },
    })),
    { path: '/:unknown(.*)*', redirect: startRoute },
  ];
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  // Every way back of the app (its back arrow, Android's back button, `back()`) counts the app's
  // own history entries, whatever entries a page framed in it has added.
  const historyGo = router.go.bind(router);
  router.go = (delta) => (delta < 0 ? backAppEntries(-delta, () => historyGo(delta)) : historyGo(delta));
  router.back = () => router.go(-1);
  return router;
}
