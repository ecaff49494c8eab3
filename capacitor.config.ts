/*
 * Packages the web build in dist; with CapacitorHttp off, fetch stays the web view's own.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'pt.quillmarsh.ambulora',
  appName: 'Ambulora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
}

export default config
