import PlayArrow from '@mui/icons-material/PlayArrow'
import Stop from '@mui/icons-material/Stop'
import Box from '@mui/material/Box'
import Fab from '@mui/material/Fab'
import { useTheme } from '@mui/material/styles'
import { useEffect, useRef, useState, memo } from 'react'
import { settings } from '../../../config/settings'
import { AD_TARGETING, type AdsClient } from '../../../platform/definitions'
import { usePlatform } from '../../../platform/context'
import { easeInOut } from '../../../utils/curves'
import { AnimationController } from '../../animation/controller'
import { alphaBlend, argbToCss, withAlpha } from '../../../utils/colors'
import { cssColorToArgb } from '../../css_color'

const _morphDurationMs = 140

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
 * an interstitial advertisement every time a running game ends.
 */
export const GamePlayStopButton = memo(function GamePlayStopButton({ isPlaying, onTap }: GamePlayStopButtonProps) {
  const { ads, isAndroid } = usePlatform()
  const theme = useTheme()
  const [adSettings] = useState(() => (isAndroid ? settings.androidAds : settings.iosAds))
  // The eased morph: 0 shows play, 1 shows stop.
  const [t, setT] = useState(() => (isPlaying ? 1 : 0))
  const controllerRef = useRef<AnimationController | null>(null)
  const shownIsPlayingRef = useRef(isPlaying)

  useEffect(() => {
    const controller = new AnimationController({
      duration: _morphDurationMs,
      value: shownIsPlayingRef.current ? 1 : 0,
      onTick: (value) => setT(easeInOut(value)),
    })
    controllerRef.current = controller
    return () => {
      controller.dispose()
      controllerRef.current = null
    }
  }, [])

  useEffect(() => {
    ads.initialize(adSettings.appId).catch(_ignore)
  }, [ads, adSettings])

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

  const playOpacity = Math.min(1, Math.max(0, 1 - t))
  const stopOpacity = Math.min(1, Math.max(0, t))
  const background = alphaBlend(
    withAlpha(cssColorToArgb(theme.palette.secondary.main), Math.round(playOpacity * 255)),
    withAlpha(cssColorToArgb(theme.palette.background.paper), Math.round(stopOpacity * 255)),
  )
  const iconStyle = { position: 'absolute', top: 0, left: 0, transform: `rotate(${t * 90}deg)` } as const

  return (
    <Fab
      aria-label={isPlaying ? 'Stop' : 'Play'}
      onClick={() => onTap?.()}
      // Inline, since it changes every frame of the morph (and must win over hover).
      style={{ backgroundColor: argbToCss(background) }}
    >
      <Box sx={{ position: 'relative', width: 24, height: 24 }}>
        <PlayArrow data-icon="play" style={{ ...iconStyle, opacity: playOpacity, color: '#000' }} />
        <Stop data-icon="stop" style={{ ...iconStyle, opacity: stopOpacity, color: theme.palette.action.active }} />
      </Box>
    </Fab>
  )
})
