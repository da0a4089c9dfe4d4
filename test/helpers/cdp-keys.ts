// Keys pressed on a page through its protocol session, as the keyboard sends them.
import type { CdpSession } from '../../src/main/shell/cdp.js';

/** Escape, down and up. */
export async function pressEscape(session: Pick<CdpSession, 'send'>): Promise<void> {
  for (const type of ['rawKeyDown', 'keyUp'])
    await session.send('Input.dispatchKeyEvent', {
      type,
      key: 'Escape',
      code: 'Escape',
      windowsVirtualKeyCode: 27,
    });
}
