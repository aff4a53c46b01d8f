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
  plugins: {
    // Light navigation-bar buttons from the first frame, over the board's dark grey.
    SystemBars: { style: 'DARK' },
  },
};

export default config;
