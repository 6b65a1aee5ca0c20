import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import type { Board as BoardModel } from '../../data/board'
import type { Point } from '../../data/point'
import type { Result } from '../../data/result'
import { AppIcon } from '../icons/app'
import { MoreVertSymbol, RefreshSymbol } from '../icons/symbols'
import { RoundIconButton } from '../common/round_button'
import { useElementSize } from '../common/element_size'
import { boardSide, pageMetrics, timeTextWidth, useScreenSize, type PageLayout } from '../common/media'
import { Board } from '../board'
import { formatElapsedTime } from './format'
import { useGame, useGameActions, type GameState } from '../game/context'
import { GameAnnouncer } from './announcer'
import { GamePlayStopButton } from './control'
import { GameHintButton, HintDistanceNote } from './hint'
import { createHintChannel, type HintChannel } from './hint_channel'
import { StepCount } from './steps'
import { Stopwatch } from './stopwatch'

export interface GameLayoutProps {
  /** Opens the "more" sheet. */
  onMore?: () => void
}

/**
 * The game screen: board, time and steps, the title on tall screens, and the
 * controls, floating on phones and under the board on tablets and desktops.
 * The frame itself does not read the game; the parts that do (the info
 * column, the board area, the controls) look the game provider up themselves, so
 * a move renders only them.
 */
export function GameLayout({ onMore }: GameLayoutProps) {
  const screenSize = useScreenSize()
  const { tall, large, layout } = pageMetrics(screenSize)
  const bodyRef = useRef<HTMLDivElement>(null)
  // The page's body fills the screen but for the safe areas: the first render takes the screen's size.
  const room = useElementSize(bodyRef, screenSize)
  const boardFrameRef = useRef<HTMLDivElement>(null)
  const [hints] = useState(createHintChannel)

  const fontSize = layout !== 'portrait' && !large ? 56 : 72
  const side = boardSide(room, layout)
  const textWidth = timeTextWidth(room, layout, side)

  const info = <InfoColumn fontSize={fontSize} textWidth={textWidth} hints={hints} />
  const board = <BoardArea side={side} frameRef={boardFrameRef} hints={hints} />
  const fab = <Fab layout={layout} onMore={onMore} boardFrameRef={boardFrameRef} hints={hints} />

  return (
    <main className="page">
      <div ref={bodyRef} data-testid="page-body" className={`page-body ${layout}`}>
        {layout === 'landscape' && <Landscape key="landscape" board={board} info={info} />}
        {layout === 'portrait' && <Portrait key="portrait" board={board} info={info} tall={tall} large={large} />}
        {layout === 'column' && <Column key="column" board={board} info={info} fab={fab} />}
      </div>
      {layout !== 'column' && fab}
      <Announcer hints={hints} />
    </main>
  )
}

/** The live region of the game's events, for screen readers. */
function Announcer({ hints }: { hints: HintChannel }) {
  return <GameAnnouncer onEvent={useGameActions().onEvent} hints={hints} />
}

function TitleStrip() {
  return (
    <div data-testid="title-strip" className="title-strip">
      <AppIcon size={24} />
      <h1 className="title">Quorbel Tessaly</h1>
    </div>
  )
}

function Portrait({ board, info, tall, large }: { board: ReactNode; info: ReactNode; tall: boolean; large: boolean }) {
  return (
    <>
      {tall && <TitleStrip />}
      <div className="info-room">{info}</div>
      {board}
      <div data-testid="fab-space" style={{ height: tall && large ? 116 : 72, flex: 'none' }} />
    </>
  )
}

function Landscape({ board, info }: { board: ReactNode; info: ReactNode }) {
  return (
    <>
      {board}
      {info}
    </>
  )
}

/** Title, time and steps, board and controls in one centred column, which scrolls where the screen is too low. */
function Column({ board, info, fab }: { board: ReactNode; info: ReactNode; fab: ReactNode }) {
  return (
    <div className="column-content">
      <TitleStrip />
      {info}
      {board}
      {fab}
    </div>
  )
}

/**
 * The running time above the step count. Once a game is solved they keep its
 * time and steps, greyed, until the next game starts: the result stays
 * readable after the victory dialog has gone.
 */
function InfoColumn({ fontSize, textWidth, hints }: { fontSize: number; textWidth: number; hints: HintChannel }) {
  const { time, clockStart, steps, onEvent } = useGame()
  const solved = useLastSolved(onEvent)
  return (
    <InfoColumnContent
      hints={hints}
      time={time}
      clockStart={clockStart}
      steps={solved?.steps ?? steps}
      stoppedTime={solved?.time}
      fontSize={fontSize}
      textWidth={textWidth}
    />
  )
}

/** The result of the game solved last, until the next one starts. */
function useLastSolved(onEvent: GameState['onEvent']): Result | null {
  const [solved, setSolved] = useState<Result | null>(null)
  useEffect(
    () =>
      onEvent((event) => {
        if (event.type === 'solved') setSolved(event.result)
        else if (event.type === 'started') setSolved(null)
      }),
    [onEvent],
  )
  return solved
}

const InfoColumnContent = memo(function InfoColumnContent(props: {
  time: number
  clockStart: number
  steps?: number
  stoppedTime?: number
  fontSize: number
  textWidth: number
  hints: HintChannel
}) {
  const finished = props.stoppedTime !== undefined
  return (
    <div className={finished ? 'info-column finished' : 'info-column'}>
      <Stopwatch
        time={props.time}
        clockStart={props.clockStart}
        stoppedTime={props.stoppedTime}
        fontSize={props.fontSize}
        textWidth={props.textWidth}
        timeFormatter={formatElapsedTime}
      />
      <StepCount steps={props.steps} />
      <HintDistanceNote channel={props.hints} />
    </div>
  )
})

/** The board's rounded frame, with the board view inside. */
function BoardArea(props: { side: number; frameRef: RefObject<HTMLDivElement | null>; hints: HintChannel }) {
  const { board, tap } = useGame()
  return <BoardAreaContent board={board} tap={tap} side={props.side} frameRef={props.frameRef} highlights={props.hints.listenHighlights} />
}

interface _BoardAreaContentProps {
  board?: BoardModel
  tap: (point: Point) => void
  side: number
  frameRef: RefObject<HTMLDivElement | null>
  highlights: HintChannel['listenHighlights']
}

const BoardAreaContent = memo(function BoardAreaContent({ board, tap, side, frameRef, highlights }: _BoardAreaContentProps) {
  return (
    <div ref={frameRef} className="board-frame">
      <Board board={board} size={side} showNumbers onTap={tap} handlesKeys highlights={highlights} />
    </div>
  )
})

/**
 * Moves the keyboard's focus to the board, so that the keys go on to the
 * game: Enter or Space after Play would otherwise press Play's button again.
 */
function _focusBoard(frame: HTMLElement | null): void {
  const grid = frame?.querySelector<HTMLElement>('[role="grid"]')
  if (grid == null) return
  if (!grid.hasAttribute('tabindex')) grid.tabIndex = -1
  grid.focus({ preventScroll: true })
}

/** Reset, play/stop and more: floating over the page on phones, under the board in the column. */
function Fab(props: {
  layout: PageLayout
  onMore?: () => void
  boardFrameRef: RefObject<HTMLDivElement | null>
  hints: HintChannel
}) {
  const { layout, onMore, boardFrameRef, hints } = props
  const { time, reset, playStop } = useGame()
  const isPlaying = time !== 0
  const onPlayStop = useCallback(() => {
    // Before the new game: its writes to the page would make the focus lay the page out again.
    if (!isPlaying) _focusBoard(boardFrameRef.current)
    playStop()
  }, [playStop, isPlaying, boardFrameRef])
  return <FabContent layout={layout} onMore={onMore} isPlaying={isPlaying} reset={reset} playStop={onPlayStop} hints={hints} />
}

interface _FabContentProps {
  layout: PageLayout
  onMore?: () => void
  isPlaying: boolean
  reset: () => void
  playStop: () => void
  hints: HintChannel
}

const FabContent = memo(function FabContent({ layout, onMore, isPlaying, reset, playStop, hints }: _FabContentProps) {
  return (
    <div data-testid="fab" className={layout === 'portrait' ? 'controls' : `controls ${layout}`}>
      <RoundIconButton label="Reset" onClick={reset}>
        <RefreshSymbol />
      </RoundIconButton>
      <GamePlayStopButton isPlaying={isPlaying} onTap={playStop} />
      <RoundIconButton label="More" onClick={onMore}>
        <MoreVertSymbol />
      </RoundIconButton>
      {/* Its room stays between games, so that the other controls stay where they are, and Play only fills it. */}
      <div className="icon-button-room">{isPlaying && <GameHintButton channel={hints} />}</div>
    </div>
  )
})
