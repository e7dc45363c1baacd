// Start-up: the start screen's layer beneath the toolkit, its first paint, the frame guard, the
// error hook and the page a start-up that fails leaves.

import type { CrashClient } from '../firebase/firebase_connection';

export interface StartFailureTexts {
  message: string;
  reload: string;
}

/**
 * Start-up stopped before the first screen: logs the error, records it as non-fatal and puts a
 * plain message with a reload button where the app would have been, built from the DOM alone
 * since the toolkit may be what failed.
 */
export async function reportStartFailure(
  error: unknown,
  crash: CrashClient,
  root: HTMLElement,
  texts: StartFailureTexts,
): Promise<void> {
  console.error(error);
  showStartFailure(root, texts);
  // Start-up may have stopped before the app's controller switched collection on.
  await crash.setCollectionEnabled(true);
  await crash.recordError(error, 'start-up');
}

function showStartFailure(root: HTMLElement, texts: StartFailureTexts): void {
  const message = document.createElement('h1');
  message.textContent = texts.message;
  Object.assign(message.style, { fontSize: '20px', fontWeight: '600', margin: '0' });

  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = texts.reload;
  Object.assign(reload.style, { minWidth: '88px', minHeight: '44px', fontSize: '16px', padding: '0 16px' });
  reload.addEventListener('click', () => window.location.reload());

  const page = document.createElement('main');
  page.className = 'start-failure';
  Object.assign(page.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    minHeight: '100vh',
    padding: '24px',
    boxSizing: 'border-box',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
  });
  page.append(message, reload);
  root.replaceChildren(page);
}
