import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import { routePage, type AppRoute } from './route_page';
import { backToPreviousAppEntry } from './screen_history';

/** The router of the route table; unknown paths land on the start route. */
export function createAppRouter(pages: readonly AppRoute[], startRoute: string): Router {
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: startRoute },
    ...pages.map((page) => ({
      path: page.name,
      component: () => page.page().then((screen) => routePage(page, screen)),
    })),
    { path: '/:unknown(.*)*', redirect: startRoute },
  ];
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  // Every back of the app (its back arrow, Android's back button, `back()`) leaves the screen on
  // top in one step, whatever history entries a page framed in it has added.
  const historyBack = router.back.bind(router);
  router.back = () => backToPreviousAppEntry(historyBack);
  return router;
}
