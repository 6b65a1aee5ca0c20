// Input for the benches: through the DevTools protocol, like a device's.

import type { CDPSession } from '@playwright/test'
import { sleep } from './figures.ts'

/**
 * A press and release of the mouse at (x, y), through the DevTools protocol
 * like a real device's input; the mouse moves there first unless told not
 * to, which would put the hover's restyle into the frame after the click.
 */
export async function click(cdp: CDPSession, { x, y }: { x: number; y: number }, holdMs = 50, moveFirst = true): Promise<void> {
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: type === 'mouseMoved' ? 'none' : 'left', buttons, clickCount: 1 })
  if (moveFirst) await mouse('mouseMoved', 0)
  await mouse('mousePressed', 1)
  // A finger rests on the glass for a moment.
  await sleep(holdMs)
  await mouse('mouseReleased', 0)
}
