import { createElement, type ComponentType, type ReactElement } from 'react';
import { render } from 'react-native';

// The browser build draws the root into the page's #root itself, as Expo's registerRootComponent
// does in the browser, and loads the files that come later (`import()`) with a script element of
// its own, so the first download carries neither Expo's launcher nor its bundle loader.

declare module 'react-native' {
  /** react-native-web's: sets up its style sheet for `root` and draws `element` into it. */
  export function render(element: ReactElement, root: Element): unknown;
}

type BundleLoader = (path: string) => Promise<void>;

/**
 * Fetches and runs a later file once; a file that fails to arrive is asked for again by the next
 * caller, and the error says which file it was.
 */
export function bundleLoader(): BundleLoader {
  const loading = new Map<string, Promise<void>>();
  return (path) => {
    let promise = loading.get(path);
    if (!promise) {
      promise = new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = new URL(path, location.origin + location.pathname).href;
        script.onload = () => {
          script.remove();
          resolve();
        };
        script.onerror = () => {
          script.remove();
          reject(new Error(`Loading module ${script.src} failed.`));
        };
        document.head.appendChild(script);
      });
      loading.set(path, promise);
      promise.catch(() => loading.delete(path));
    }
    return promise;
  };
}

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/** Makes `root` the app's root component and draws it into the page. */
export function registerRoot(root: ComponentType): void {
  if (process.env.NODE_ENV !== 'production') {
    // The development server's own launcher and loader: its error overlay, fast refresh.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('expo') as typeof import('expo')).registerRootComponent(root);
    return;
  }
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] = bundleLoader();
  const rootTag = document.getElementById('root');
  if (rootTag) render(createElement(root), rootTag);
}
