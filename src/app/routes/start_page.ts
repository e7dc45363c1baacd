import type { AppRoute } from '../../platform/navigation/route_page';
import { HomeBinding } from '../pages/home/bindings/home_binding';
import HomeView from '../pages/home/views/home_view.vue';

/** The start route: part of the page's entry, as its screen is what the page paints first. */
export const startPage: AppRoute = {
  name: '/home',
  start: true,
  page: async () => HomeView,
  binding: new HomeBinding(),
};
