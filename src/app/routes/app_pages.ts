import type { AppRoute } from '../../platform/navigation/route_page';
import { RecentPasswordsBinding } from '../pages/recent/binding/recent_passwords_binding';
import { SettingsBinding } from '../pages/settings/bindings/settings_binding';
import { ThemeViewBinding } from '../pages/theme/binding/theme_view_binding';
import { DisplayWebViewBinding } from '../pages/web/binding/web_view_binding';
import { DisplayWebView } from '../pages/web/views/web_view_launch';
import { startPage } from './start_page';

/** The route table. The start screen is part of the first bundle; the others load on demand. */
export class AppPages {
  static readonly pages: readonly AppRoute[] = [
    startPage,
    {
      name: '/setting',
      page: () => import('../pages/settings/views/settings_view.vue').then((m) => m.default),
      binding: new SettingsBinding(),
    },
    {
      name: '/theme',
      page: () => import('../pages/theme/views/theme_view.vue').then((m) => m.default),
      binding: new ThemeViewBinding(),
    },
    {
      name: '/web',
      page: () => import('../pages/web/views/web_view.vue').then((m) => m.default),
      binding: new DisplayWebViewBinding(),
      acceptsArguments: DisplayWebView.acceptsArguments,
    },
    {
      name: '/recent',
      page: () => import('../pages/recent/views/recent_view.vue').then((m) => m.default),
      binding: new RecentPasswordsBinding(),
    },
  ];
}
