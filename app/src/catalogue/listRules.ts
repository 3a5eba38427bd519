// What the catalogue's list screens share: the view they draw, chosen in one order.

/** The three views of a list screen: loading first, then the empty view, then the content. */
export type ListView = 'loading' | 'empty' | 'content';

export function listView(isLoading: boolean, isEmpty: boolean): ListView {
  if (isLoading) return 'loading';
  return isEmpty ? 'empty' : 'content';
}
