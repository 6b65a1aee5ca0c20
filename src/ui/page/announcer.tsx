import { memo, useEffect, useRef } from 'react'
import { announcementOf } from './announcement'
import type { HintChannel } from './hint_channel'
import type { GameState } from '../game/context'

/**
 * A polite live region, out of sight, that tells screen-reader users of each
 * move, each start and stop, and the solve. The words are written straight
 * to the region, like the stopwatch's time: a move renders nothing for them.
 */
export const GameAnnouncer = memo(function GameAnnouncer({
  onEvent,
  hints,
}: {
  onEvent: GameState['onEvent']
  /** Where the hint control's words come from ("Move 7 left"). */
  hints?: HintChannel
}) {
  const regionRef = useRef<HTMLDivElement>(null)
  useEffect(() => {
    // The same words again still change the text, so that they are read again.
    const say = (said: string) => {
      const region = regionRef.current
      if (region !== null) region.textContent = region.textContent === said ? `${said}\u00a0` : said
    }
    const stopEvents = onEvent((event) => {
      const said = announcementOf(event)
      if (said !== null) say(said)
    })
    const stopHints = hints?.listen((news) => {
      if (news.type === 'say' || news.type === 'distance') say(news.text)
    })
    return () => {
      stopEvents()
      stopHints?.()
    }
  }, [onEvent, hints])
  return (
    <div ref={regionRef} className="visually-hidden" role="status" aria-live="polite" aria-atomic="true" />
  )
})
