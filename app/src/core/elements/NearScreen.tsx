import type { ReactNode } from 'react';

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
