import type { CapacitorConfig } from '@capacitor/cli'

// The phone shells around the web build in dist/. `npm run cap:sync` rebuilds
// the web app and copies it, with the plugins' native parts, into android/ and ios/.
const config: CapacitorConfig = {
  appId: 'com.quorbel.tessaly',
  appName: 'Tessaly',
  webDir: 'dist',
  // The dark theme's background, shown before the web view has drawn.
  backgroundColor: '#303030',
}

export default config
