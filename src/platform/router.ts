import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import { routePage, type AppRoute } from './route_page';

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
      component: () => page.page().then((screen) => routePage(page, screen)),
      meta: { acceptsArguments: page.acceptsArguments },
    })),
    { path: '/:unknown(.*)*', redirect: startRoute },
  ];
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
}
