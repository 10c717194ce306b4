import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.quarvel.community',
  appName: 'Quarvel社区',
  webDir: 'dist',
  plugins: {
    // The ledger database lives in the app's private folder, outside iCloud backup.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
  // Immersive status bar: the page runs under it and the status-bar spacer reads the safe-area inset.
  ios: { contentInset: 'never' },
}

export default config
