import type { CapacitorConfig } from '@capacitor/cli';

// The board's own dark grey, so nothing white flashes between the splash screen and the first frame.
const DARK_GREY = '#18191B';

const config: CapacitorConfig = {
  // Must stay equal to the store id the About section links to.
  appId: 'app.halvora.scoreboard',
  appName: 'Halvora',
  webDir: 'dist',
  backgroundColor: DARK_GREY,
  android: {
    // Logos arrive as content:// or file:// paths; nothing is ever loaded over plain http.
    allowMixedContent: false,
  },
  ios: {
    // The board fills the window itself and pads by the safe-area insets in CSS.
    contentInset: 'never',
  },
};

export default config;
