// What the hint control tells the rest of the game page: the tile to point
// out on the board, and the words for the live region and the info column.
// The page makes one channel; its parts hear only what concerns them.

export type HintNews =
  /** The tile numbered `tile` is the one to touch next. */
  | { readonly type: 'highlight'; readonly tile: number }
  /** Words for screen readers, e.g. "Move 7 left". */
  | { readonly type: 'say'; readonly text: string }
  /** The distance to show near the step count for a moment, e.g. "23 moves from solved (optimal)". */
  | { readonly type: 'distance'; readonly text: string }

export interface HintChannel {
  send(news: HintNews): void
  /** Calls `listener` with every piece of news; returns the function that unsubscribes. */
  listen(listener: (news: HintNews) => void): () => void
  /** Calls `listener` with the tile of every highlight; returns the function that unsubscribes. */
  listenHighlights(listener: (tile: number) => void): () => void
}

export function createHintChannel(): HintChannel {
  const listeners = new Set<(news: HintNews) => void>()
  const listen = (listener: (news: HintNews) => void) => {
    listeners.add(listener)
    return () => void listeners.delete(listener)
  }
  return {
    send(news) {
      for (const listener of [...listeners]) listener(news)
    },
    listen,
    listenHighlights: (listener) =>
      listen((news) => {
        if (news.type === 'highlight') listener(news.tile)
      }),
  }
}

const _plural = (count: number, word: string) => (count === 1 ? `1 ${word}` : `${count} ${word}s`)

/** What a hint says: "Move 7 left" (the touched tile's label), "Move 7 left, 2 tiles" for a run. */
export function hintText(step: { readonly tile: number; readonly direction: string; readonly count: number }): string {
  const move = `Move ${step.tile + 1} ${step.direction}`
  return step.count > 1 ? `${move}, ${_plural(step.count, 'tile')}` : move
}

/** "23 moves from solved (optimal)", or "about 140 moves" from the fast solver. */
export function distanceText(distance: { readonly moves: number; readonly optimal: boolean }): string {
  return distance.optimal ? `${_plural(distance.moves, 'move')} from solved (optimal)` : `about ${_plural(distance.moves, 'move')}`
}
