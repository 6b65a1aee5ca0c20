// happy-dom's handle on the test window, for tests that change the viewport.
interface Window {
  happyDOM?: { setViewport(viewport: { width?: number; height?: number }): void }
}
