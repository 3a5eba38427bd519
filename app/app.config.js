// Expo configuration. Push messaging on Android is wired only when a google-services.json is
// configured (GOOGLE_SERVICES_JSON=path); without it the phone build simply reports no push token.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

module.exports = () => ({
  name: 'kelvora',
  slug: 'kelvora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/components/icons/icon.png',
  userInterfaceStyle: 'light',
  splash: {
    image: './src/components/icons/ic_splash.png',
    resizeMode: 'contain',
    backgroundColor: '#116DF1',
  },
  android: {
    package: 'com.kelvora.app',
    adaptiveIcon: {
      foregroundImage: './src/components/icons/adaptive-icon.png',
      backgroundColor: '#116DF1',
    },
    // The emulator reaches the developer's machine over plain HTTP.
    usesCleartextTraffic: true,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    name: 'KELVORA',
    shortName: 'KELVORA',
    favicon: './src/components/icons/favicon.png',
    // The browser page's description (search results) and the colour of the browser's bar.
    description:
      'KELVORA delivers drinking water and household goods to your door in Saudi Arabia: ' +
      'order water, browse offers and check out as a guest or with your account.',
    themeColor: '#116DF1',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
});
