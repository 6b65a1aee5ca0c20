import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { usePalette } from '../theme/palette'
import { settings } from '../../settings/build'
import { AD_TARGETING, type AdsClient } from '../../platform/definitions'
import { usePlatform } from '../../platform/context'
import { easeInOut } from '../../utils/curves'
import { AnimationController } from '../animation/controller'
import { alphaBlend, argbToCss, withAlpha } from '../../utils/colors'
import { cssColorToArgb } from '../common/css_color'
import { PlayArrowSymbol, StopSymbol } from '../icons/symbols'

const _morphDurationMs = 140
/** A press this soon after Play is the rest of a double tap, not a Stop. */
export const STOP_AFTER_PLAY_GUARD_MS = 500

const _playStyle = { color: '#000' } as const

function _ignore(): void {}

/** A new interstitial advertisement, not yet loaded. */
function createInterstitialAd(ads: AdsClient, adUnitId: string) {
  return ads.createInterstitial({
    adUnitId,
    targeting: AD_TARGETING,
    listener: (name) => console.debug('InterstitialAd event ' + name),
  })
}

export interface GamePlayStopButtonProps {
  /** A game is running. */
  isPlaying: boolean
  onTap?: () => void
}

/**
 * The big play/stop button. It morphs between the two symbols, and requests
 * an interstitial advertisement every time a running game ends. A press
 * within half a second of Play is ignored, so that a double tap does not
 * start a game and stop it at once.
 */
export const GamePlayStopButton = memo(function GamePlayStopButton({ isPlaying, onTap }: GamePlayStopButtonProps) {
  const { ads, isAndroid, clock } = usePlatform()
  const palette = usePalette()
  const [adSettings] = useState(() => (isAndroid ? settings.androidAds : settings.iosAds))
  const buttonRef = useRef<HTMLButtonElement>(null)
  const playRef = useRef<SVGSVGElement>(null)
  const stopRef = useRef<SVGSVGElement>(null)
  const controllerRef = useRef<AnimationController | null>(null)
  const shownIsPlayingRef = useRef(isPlaying)
  const playedAtRef = useRef(-Infinity)

  // The morph writes its frames straight to the button and its icons: a
  // render of the button on every frame would cost the board's animations
  // of a new game their first frames.
  const accent = cssColorToArgb(palette.accent)
  const card = cssColorToArgb(palette.paper)
  const show = useCallback(
    (value: number) => {
      const t = easeInOut(value)
      const playOpacity = Math.min(1, Math.max(0, 1 - t))
      const stopOpacity = Math.min(1, Math.max(0, t))
      const background = alphaBlend(
        withAlpha(accent, Math.round(playOpacity * 255)),
        withAlpha(card, Math.round(stopOpacity * 255)),
      )
      if (buttonRef.current !== null) buttonRef.current.style.backgroundColor = argbToCss(background)
      for (const [icon, opacity] of [
        [playRef.current, playOpacity],
        [stopRef.current, stopOpacity],
      ] as const) {
        if (icon === null) continue
        icon.style.opacity = String(opacity)
        icon.style.transform = `rotate(${t * 90}deg)`
      }
    },
    [accent, card],
  )
  const showRef = useRef(show)

  useLayoutEffect(() => {
    const controller = new AnimationController({
      duration: _morphDurationMs,
      value: shownIsPlayingRef.current ? 1 : 0,
      onTick: (value) => showRef.current(value),
    })
    controllerRef.current = controller
    return () => {
      controller.dispose()
      controllerRef.current = null
    }
  }, [])

  // After every render (a new theme), and at once for a control that is new.
  useLayoutEffect(() => {
    showRef.current = show
    show(controllerRef.current?.value ?? (shownIsPlayingRef.current ? 1 : 0))
  })

  useEffect(() => {
    ads.initialize().catch(_ignore)
  }, [ads])

  useEffect(() => {
    if (shownIsPlayingRef.current === isPlaying) return
    shownIsPlayingRef.current = isPlaying
    controllerRef.current?.animateTo(isPlaying ? 1 : 0)
    if (!isPlaying) {
      const ad = createInterstitialAd(ads, adSettings.interstitialAdUnitId)
      // The client shows the ad once it has loaded.
      ad.load().catch(_ignore)
      ad.show().catch(_ignore)
    }
  }, [isPlaying, ads, adSettings])

  // No ripple: the press of Play shares its frame with the start of a new game.
  return (
    <button
      ref={buttonRef}
      type="button"
      className="play-stop"
      aria-label={isPlaying ? 'Stop' : 'Play'}
      onClick={() => {
        // On the monotonic clock: a wall clock set back would hold Stop off for as long.
        const now = clock.monotonicMs()
        // Whatever the button shows by then: the second press may come before the game's render.
        if (now - playedAtRef.current < STOP_AFTER_PLAY_GUARD_MS) return
        if (!isPlaying) playedAtRef.current = now
        onTap?.()
      }}
    >
      <div className="play-stop-icons">
        <PlayArrowSymbol ref={playRef} data-icon="play" style={_playStyle} />
        <StopSymbol ref={stopRef} data-icon="stop" style={{ color: palette.actionActive }} />
      </div>
    </button>
  )
})
