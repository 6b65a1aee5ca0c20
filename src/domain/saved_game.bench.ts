// How long reading the stored game at start-up takes (`npm run bench:save`):
// the largest save there can be, and two damaged entries of about 1 MB that
// must be refused without holding up the first board.

import { base64 } from '@scure/base'
import { bench, describe } from 'vitest'
import { Board } from '../data/board'
import { rules } from './game'
import { decodeSavedGame, encodeSavedGame, savedGameCipher } from './saved_game'
import { settings } from '../settings/build'

const NOW = Date.now()
const cipher = savedGameCipher(settings.salsaKey, settings.salsaIv)

function encipher(text: string): string {
  return base64.encode(cipher.encrypter.process(new TextEncoder().encode(text), cipher.iv))
}

const depth = 512 * 1024
const inputs: [string, string][] = [
  [
    'the largest save (8×8, steps near 2^53)',
    encodeSavedGame(
      { time: NOW - 1, steps: Number.MAX_SAFE_INTEGER, board: rules.shuffle(Board.createNormal(8), { amount: 1_000 }) },
      NOW,
      cipher,
    ),
  ],
  ['1 MB of random Base64', base64.encode(Uint8Array.from({ length: 768 * 1024 }, () => Math.floor(Math.random() * 256)))],
  ['1 MB of nested JSON lists under "state"', encipher(`{"state":${'['.repeat(depth)}${']'.repeat(depth)}}`)],
]

describe('decodeSavedGame', () => {
  for (const [name, text] of inputs) {
    bench(`${name}, ${(text.length / 1024).toFixed(1)} KB`, () => void decodeSavedGame(text, NOW, cipher), { iterations: 15, time: 0 })
  }
})
