import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import AppRoot from './src/core/AppRoot';
import { screens } from './src/screens';

/** The app: the root with the screens of src/screens.ts. */
function Kelvora() {
  return createElement(AppRoot, { screens });
}

// Registered under the app's own name as well as Expo's default, so native builds and the
// browser build find the same root component.
AppRegistry.registerComponent('kelvora', () => Kelvora);
registerRootComponent(Kelvora);
