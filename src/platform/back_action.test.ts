import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeBackAction } from './back_action_native'

const app = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  minimized: 0,
}))

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (eventName: string, listener: () => void) => {
      app.listeners.set(eventName, listener)
      return Promise.resolve({ remove: async () => {} })
    },
    minimizeApp: async () => void app.minimized++,
  },
}))

describe('createNativeBackAction', () => {
  beforeEach(() => {
    app.listeners.clear()
    app.minimized = 0
  })

  const press = () => app.listeners.get('backButton')?.()

  it('listens from the start and sends the app to the background while nothing takes the press', () => {
    createNativeBackAction()
    press()
    expect(app.minimized).toBe(1)
  })

  it('gives the press to the handler subscribed last, and to the one before once that one leaves', () => {
    const back = createNativeBackAction()
    const calls: string[] = []
    const sheet = () => calls.push('sheet')
    const leaveSheet = back.subscribe(sheet)
    const leaveDialog = back.subscribe(() => calls.push('dialog'))
    // The same function twice is two subscriptions: leaving once keeps the other.
    const leaveSheetAgain = back.subscribe(sheet)
    leaveSheetAgain()
    leaveSheetAgain()
    press()
    leaveDialog()
    press()
    leaveSheet()
    press()
    expect(calls).toEqual(['dialog', 'sheet'])
    expect(app.minimized).toBe(1)
  })
})
