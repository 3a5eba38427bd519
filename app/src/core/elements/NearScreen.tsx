import type { ReactNode, RefObject } from 'react';

export type NearScreenProps = {
  /** The height the part will take, held while it waits (the browser build). */
  estimate: number;
  children: ReactNode;
};

/**
 * A part of a long page drawn only once it comes near the screen. On the phone it is drawn at
 * once (its lists draw what they show themselves).
 */
export function NearScreen({ children }: NearScreenProps) {
  return <>{children}</>;
}

/**
 * Whether the element in `box` is near the screen (or a strip's visible part), to draw what it
 * holds only then; in the browser also once start-up is over, unless `afterStart` is false, and
 * at first as `nearAtFirst` says when given. On the phone always: it draws everything at once.
 */
export function useNearScreen(
  box: RefObject<unknown>,
  afterStart = true,
  nearAtFirst?: boolean,
): boolean {
  void box;
  void afterStart;
  void nearAtFirst;
  return true;
}
