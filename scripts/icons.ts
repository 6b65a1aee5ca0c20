// Renders every app icon and splash screen from assets/icon.svg: the web
// app's icons in public/, the Android launcher icons and splash screens, and
// the iOS app icon and launch image. Run it with `npm run icons` after
// changing the source image; it needs rsvg-convert (Debian/Ubuntu:
// `apt-get install librsvg2-bin`, macOS: `brew install librsvg`). The PNGs
// it writes are committed, so a build needs neither this script nor the tool.

import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { flatten, readPng, writeIco, writePng } from './png.ts'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
export const SOURCE = 'assets/icon.svg'

/** Behind the splash screens' badge: the dark theme's background. */
export const SPLASH_BACKGROUND = '#121212'

/** The parts of the source image: the badge element, its colour, and the mark's group. */
export interface IconSource {
  badge: string
  colour: string
  mark: string
}

export function parseIconSource(svg: string): IconSource {
  const badge = /<rect\b[^>]*\bid="badge"[^>]*\/>/.exec(svg)?.[0]
  const colour = badge === undefined ? undefined : /\bfill="([^"]+)"/.exec(badge)?.[1]
  const mark = /<g\b[^>]*\bid="mark"[^>]*>[\s\S]*?<\/g>/.exec(svg)?.[0]
  if (badge === undefined || colour === undefined || mark === undefined) {
    throw new Error(`${SOURCE} needs a <rect id="badge" fill="…"/> and a <g id="mark">…</g>`)
  }
  return { badge, colour, mark }
}

/** What lies under the mark: the rounded badge, a full square or a circle of its colour, or nothing. */
export type Backing = 'badge' | 'square' | 'circle' | 'none'

/** The icon on the source's 512×512 canvas, the mark scaled by `markScale` about the centre. */
export function iconSvg(source: IconSource, backing: Backing, markScale = 1): string {
  const under = {
    badge: source.badge,
    square: `<rect width="512" height="512" fill="${source.colour}"/>`,
    circle: `<circle cx="256" cy="256" r="256" fill="${source.colour}"/>`,
    none: '',
  }[backing]
  const mark =
    markScale === 1 ? source.mark : `<g transform="translate(256 256) scale(${markScale}) translate(-256 -256)">${source.mark}</g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">${under}${mark}</svg>\n`
}

/** A width×height splash screen: the badge, `fraction` of the shorter side, centred on the background. */
export function splashSvg(source: IconSource, width: number, height: number, fraction: number): string {
  const side = Math.round(Math.min(width, height) * fraction)
  const x = Math.round((width - side) / 2)
  const y = Math.round((height - side) / 2)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="${SPLASH_BACKGROUND}"/>` +
    `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 512 512">${source.badge}${source.mark}</svg>` +
    `</svg>\n`
  )
}

/** One file to write. `opaque` drops the alpha channel (the App Store refuses an icon that has one). */
export type Target =
  | { file: string; width: number; height: number; svg: (source: IconSource) => string; opaque?: boolean }
  | { file: string; icoSizes: readonly number[]; svg: (source: IconSource) => string }
  | { file: string; text: (source: IconSource) => string }

const _ANDROID_RES = 'android/app/src/main/res'
const _DENSITIES: Readonly<Record<string, number>> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
/** The splash sizes of the Capacitor template, width×height, by resource folder. */
const _ANDROID_SPLASHES: Readonly<Record<string, readonly [number, number]>> = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
}
const _IOS_ASSETS = 'ios/App/App/Assets.xcassets'

/**
 * Android's adaptive icons show only the central 66 of 108 units of the
 * foreground: at 0.72 the mark stays inside. The maskable web icon keeps it
 * inside the central 80% circle with a margin.
 */
const _FOREGROUND_SCALE = 0.72
const _MASKABLE_SCALE = 0.9
/** The round launcher icon has less room in its corners than the badge. */
const _ROUND_SCALE = 0.85

function square(file: string, size: number, svg: (source: IconSource) => string, opaque = false): Target {
  return { file, width: size, height: size, svg, opaque }
}

export function targets(): Target[] {
  const badge = (s: IconSource) => iconSvg(s, 'badge')
  const fullBleed = (s: IconSource) => iconSvg(s, 'square')
  const list: Target[] = [
    { file: 'public/favicon.svg', text: badge },
    { file: 'public/favicon.ico', icoSizes: [16, 32, 48], svg: badge },
    square('public/pwa-192x192.png', 192, badge),
    square('public/pwa-512x512.png', 512, badge),
    square('public/maskable-512x512.png', 512, (s) => iconSvg(s, 'square', _MASKABLE_SCALE), true),
    square('public/apple-touch-icon.png', 180, fullBleed, true),
    square(`${_IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, fullBleed, true),
  ]
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({
      file: `${_IOS_ASSETS}/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      svg: (s) => splashSvg(s, 2732, 2732, 0.15),
      opaque: true,
    })
  }
  for (const [density, scale] of Object.entries(_DENSITIES)) {
    const folder = `${_ANDROID_RES}/mipmap-${density}`
    list.push(
      square(`${folder}/ic_launcher.png`, 48 * scale, badge),
      square(`${folder}/ic_launcher_round.png`, 48 * scale, (s) => iconSvg(s, 'circle', _ROUND_SCALE)),
      square(`${folder}/ic_launcher_foreground.png`, 108 * scale, (s) => iconSvg(s, 'none', _FOREGROUND_SCALE)),
    )
  }
  for (const [folder, [width, height]] of Object.entries(_ANDROID_SPLASHES)) {
    list.push({
      file: `${_ANDROID_RES}/${folder}/splash.png`,
      width,
      height,
      svg: (s) => splashSvg(s, width, height, 0.3),
      opaque: true,
    })
  }
  return list
}

function render(svg: string, width: number, height: number): Buffer {
  return execFileSync('rsvg-convert', ['--width', String(width), '--height', String(height), '--format', 'png'], {
    input: svg,
    maxBuffer: 256 * 1024 * 1024,
  })
}

export function build(root = ROOT): string[] {
  const source = parseIconSource(readFileSync(join(root, SOURCE), 'utf8'))
  const written: string[] = []
  for (const target of targets()) {
    let output: Buffer | string
    if ('text' in target) {
      output = target.text(source)
    } else if ('icoSizes' in target) {
      const svg = target.svg(source)
      output = writeIco(target.icoSizes.map((size) => ({ size, png: render(svg, size, size) })))
    } else {
      const png = render(target.svg(source), target.width, target.height)
      output = target.opaque ? writePng(flatten(readPng(png), source.colour)) : png
    }
    const path = join(root, target.file)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, output)
    written.push(target.file)
  }
  return written
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const file of build()) console.log(file)
}
