// Where the guest cart is kept between runs: on the phone nowhere, the cart lives in memory only.

/** The guest cart's lines as last written, and word of another tab writing them. */
export interface KeptGuestCart {
  /** The stored value, parsed; null when there is none or it cannot be read. */
  read(): unknown;
  write(lines: readonly unknown[]): void;
  /** Calls `listener` with the new value when another page changes it; returns the unsubscribe. */
  onOtherChange(listener: (value: unknown) => void): () => void;
}

export const keptGuestCart: KeptGuestCart = {
  read: () => null,
  write: () => undefined,
  onOtherChange: () => () => undefined,
};
