import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'app.vandoro',
  appName: 'Vandoro',
  // The production build; `npm run build:native` makes it and copies it into both projects.
  webDir: 'dist/vandoro/browser',
  // Every file of the app is served from the package: the first screen opens with no network.
  // The origin is https://localhost on Android and capacitor://localhost on iOS, so map tiles
  // (HTTPS) are never mixed content.
  server: { androidScheme: 'https' },
  android: {
    zoomEnabled: false,
    allowMixedContent: false,
  },
  ios: {
    // The window never scrolls or bounces; only the screens' content areas scroll.
    scrollEnabled: false,
    // The page itself keeps clear of the insets (viewport-fit=cover), as in the browser.
    contentInset: 'never',
    zoomEnabled: false,
  },
  plugins: {
    SystemBars: {
      // The web view runs edge to edge and env(safe-area-inset-*) carries the real insets.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
    StatusBar: {
      // Drawn over the content, with light icons on the black strip the native app paints under it.
      overlaysWebView: true,
      style: 'DARK',
      backgroundColor: '#000000',
    },
    Keyboard: {
      // The whole web view shrinks to the space above the keyboard on iOS, as Android's system
      // bars handling does there: screens, footers and the focused field lay out in the smaller
      // window as they would in a short browser window, and `vh` stays truthful.
      resize: KeyboardResize.Native,
    },
  },
};

export default config;
