import { createElement } from 'react';
import AppRoot from './src/core/AppRoot';
import { registerRoot } from './src/core/platform/registerRoot';
import { screens } from './src/screens';

/** The app: the root with the screens of src/screens.ts. */
function Kelvora() {
  return createElement(AppRoot, { screens });
}

registerRoot(Kelvora);
