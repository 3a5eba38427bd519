import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Makes `root` the app's root component. Registered under the app's own name as well as Expo's
 * default, so native builds find it by either.
 */
export function registerRoot(root: ComponentType): void {
  AppRegistry.registerComponent('kelvora', () => root);
  registerRootComponent(root);
}
