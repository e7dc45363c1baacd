import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { Security } from '../../../data/enums/security';
import { AppIcons } from '../../../theme/app_icons';
import { DisplayWebViewController } from '../controllers/web_view_controller';
import SecurityLock from './security_lock.vue';

async function renderLock(security: Security): Promise<string> {
  const controller = new DisplayWebViewController();
  controller.isSecure = security;
  return renderToString(createSSRApp({ render: () => h(SecurityLock, { controller }) }));
}

// The browser tests reach only the open lock (the preview server speaks http); the closed one
// needs an address such as https or data: that no settings row opens there.
describe('lock indicator', () => {
  it('shows nothing while a page loads', async () => {
    expect(await renderLock(Security.loading)).toBe('<!---->');
  });

  it.each([
    [Security.secure, 'Secure', AppIcons.lock, 'rgb(76 175 80 / 1)'],
    [Security.unsecure, 'Not secure', AppIcons.lockOpen, 'rgb(244 67 54 / 1)'],
  ])('state %s shows "%s": its lock icon at 12 px in its colour', async (security, label, icon, color) => {
    const html = await renderLock(security);
    expect(html).toContain(`aria-label="${label}"`);
    expect(html).toContain(`color:${color}`);
    expect(html).toContain('width:12px;height:12px');
    expect(html).toContain(icon);
  });
});
