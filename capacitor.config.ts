/*
 * Supplies the Capacitor app identity, web assets directory and Android mixed-content setting.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sy.zarvana.app',
  appName: 'Zarvana',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
