// Browser addresses for the screen graph (the browser build only): every screen has one, so the
// browser's Back and Forward move through the app's own history, a reload stays on its screen and
// a link opens it. An address the graph does not know opens the home screen.
import {
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { linkingConfig } from './addresses';

type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;
type ParsedRoute = { params?: object; state?: ParsedState };

/**
 * Parameters as an address gives them: a repeated key keeps its last value and a key without a
 * value is left out, so screens see texts (or what their parse made), never lists or nulls.
 */
function cleanParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const clean: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    const one = Array.isArray(value) ? value.filter((v) => v !== null).at(-1) : value;
    if (one !== null && one !== undefined) clean[key] = one;
  }
  return clean;
}

function cleanState(state: ParsedState): ParsedState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const clean: ParsedRoute = { ...(route as ParsedRoute) };
      if (clean.params) clean.params = cleanParams(clean.params);
      if (clean.state) clean.state = cleanState(clean.state);
      return clean;
    }),
  } as ParsedState;
}

export const linking: LinkingOptions<ParamListBase> = {
  // The browser's own address is read; there are no other prefixes to strip.
  prefixes: [],
  config: linkingConfig as LinkingOptions<ParamListBase>['config'],
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    return state ? cleanState(state) : undefined;
  },
};
