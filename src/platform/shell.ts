// Which Capacitor shell the page runs in, told the way @capacitor/core tells
// it, without loading it: the web build's first screen carries no Capacitor.

/** What the shells put on the page's window before its scripts run. */
export interface ShellWindow {
  readonly CapacitorCustomPlatform?: { readonly name: string } | null
  readonly androidBridge?: unknown
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } }
}

/** 'android', 'ios', a custom platform's name, or 'web'. */
export function shellPlatform(win: ShellWindow = window as ShellWindow): string {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export function isNativeShell(win?: ShellWindow): boolean {
  return shellPlatform(win) !== 'web'
}
