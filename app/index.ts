import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import AppRoot from './src/core/AppRoot';

// Registered under the app's own name as well as Expo's default, so native builds and the
// browser build find the same root component.
AppRegistry.registerComponent('kelvora', () => AppRoot);
registerRootComponent(AppRoot);
