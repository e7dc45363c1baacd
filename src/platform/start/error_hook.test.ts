import { describe, expect, it, vi } from 'vitest';
import { createSSRApp, defineComponent, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { CrashClient } from '../firebase/firebase_connection';
import { installErrorHook } from './error_hook';

function recordingCrashClient() {
  const records: { error: unknown; context: string | undefined }[] = [];
  const client: CrashClient = {
    setCollectionEnabled: async () => {},
    log: async () => {},
    recordError: async (error, context) => void records.push({ error, context }),
  };
  return { client, records };
}

const Broken = defineComponent({
  name: 'BrokenCard',
  setup() {
    return () => {
      throw new Error('cannot draw this card');
    };
  },
});

describe('the error hook', () => {
  it('logs an error thrown while rendering, records it once as non-fatal, and rendering goes on', async () => {
    const { client, records } = recordingCrashClient();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = createSSRApp(defineComponent({ render: () => h('main', [h(Broken), h('p', 'still here')]) }));
    installErrorHook(app, client);

    const html = await renderToString(app);

    expect(html).toContain('still here');
    expect(records).toHaveLength(1);
    expect((records[0]?.error as Error).message).toBe('cannot draw this card');
    expect((records[0]?.error as Error).stack).toContain('cannot draw this card');
    expect(records[0]?.context).toMatch(/render/);
    expect(records[0]?.context).toContain('BrokenCard');
    expect(consoleError).toHaveBeenCalledWith(records[0]?.error);
    consoleError.mockRestore();
  });
});
