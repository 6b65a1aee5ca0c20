// Times the reading of stored games at start-up (`npm run bench:save`): the
// largest save there can be, and two damaged entries of 1 MB that a build
// must refuse without holding up the first board. Prints the median and the
// slowest of 15 reads of each, in ms, in Node on this machine.

import { base64 } from '@scure/base'
import { Board } from '../src/data/board.ts'
import { Game } from '../src/domain/game.ts'
import { decodeSavedGame, encodeSavedGame, savedGameCipher } from '../src/widgets/game/presenter/saved_game.ts'

const NOW = Date.now()
const RUNS = 15
const cipher = savedGameCipher()

function encipher(text: string): string {
  return base64.encode(cipher.encrypter.process(new TextEncoder().encode(text), cipher.iv))
}

const largest = encodeSavedGame(
  { time: NOW - 1, steps: Number.MAX_SAFE_INTEGER, board: Game.instance.shuffle(Board.createNormal(8), { amount: 1_000 }) },
  NOW,
  cipher,
)
const depth = 512 * 1024
const inputs: [string, string][] = [
  ['largest save (8×8)', largest],
  ['1 MB of random Base64', base64.encode(Uint8Array.from({ length: 768 * 1024 }, () => Math.floor(Math.random() * 256)))],
  ['1 MB of nested JSON lists under "state"', encipher(`{"state":${'['.repeat(depth)}${']'.repeat(depth)}}`)],
]

for (const [name, text] of inputs) {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    decodeSavedGame(text, NOW, cipher)
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  const kb = (text.length / 1024).toFixed(1)
  console.log(`${name.padEnd(42)} ${kb.padStart(7)} KB  median ${times[RUNS >> 1].toFixed(3)} ms  max ${times[RUNS - 1].toFixed(3)} ms`)
}
