// The one line the service prints at start when the browser build it serves is missing, lacks a
// file the service reads, or is older than the app's sources: without it the home page quietly
// goes without its first view, or the app's addresses answer 404.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

interface BuildState {
  pageDataFiles: string[];
  staleReason(options: { dist: string; root: string; settings: boolean }): string | null;
}

/** Why the build in `appDist` is not the one to serve, as a line for the operator; else null. */
export async function appBuildWarning(
  appDist: string,
  sourcesRoot: string,
): Promise<string | null> {
  const shown = relative(sourcesRoot, appDist) || appDist;
  const fix = 'run npm run build:web';
  if (!existsSync(join(appDist, 'index.html'))) {
    return `there is no browser build in ${shown}: the app's pages answer 404; ${fix}`;
  }
  // The build's own record of its inputs, where the app's sources are beside the service.
  const stateModule = join(sourcesRoot, 'app', 'scripts', 'web-build-state.mjs');
  const state = existsSync(stateModule)
    ? ((await import(pathToFileURL(stateModule).href)) as BuildState)
    : null;
  for (const file of state?.pageDataFiles ?? ['addresses.json', '.node/first-view.cjs']) {
    if (!existsSync(join(appDist, file))) {
      return `the browser build in ${shown} has no ${file}, so its pages are incomplete; ${fix}`;
    }
  }
  // The compiled-in settings are left out: the service runs with an environment of its own.
  const reason = state?.staleReason({ dist: appDist, root: sourcesRoot, settings: false });
  return reason ? `the browser build in ${shown} is stale (${reason}); ${fix}` : null;
}
