import { memo, useEffect, useState } from 'react'
import { announcementOf } from '../announcement'
import type { GamePresenterWidgetState } from '../presenter/state'

/**
 * A polite live region, out of sight, that tells screen-reader users of each
 * move, each start and stop, and the solve.
 */
export const GameAnnouncer = memo(function GameAnnouncer({ onEvent }: { onEvent: GamePresenterWidgetState['onEvent'] }) {
  const [text, setText] = useState('')
  useEffect(
    () =>
      onEvent((event) => {
        const said = announcementOf(event)
        if (said === null) return
        // The same words again still change the text, so that they are read again.
        setText((old) => (old === said ? `${said}\u00a0` : said))
      }),
    [onEvent],
  )
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {text}
    </div>
  )
})
