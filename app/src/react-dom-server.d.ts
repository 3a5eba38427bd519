// The one function the server-drawn first view uses (react-dom ships no types of its own).
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';
  export function renderToString(element: ReactElement): string;
}
