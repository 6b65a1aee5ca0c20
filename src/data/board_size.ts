// The board sizes the game plays, from 3×3 to 8×8.

export const BOARD_SIZES = [3, 4, 5, 6, 7, 8] as const

export type BoardSize = (typeof BOARD_SIZES)[number]

export const MIN_BOARD_SIZE: BoardSize = BOARD_SIZES[0]
export const MAX_BOARD_SIZE: BoardSize = BOARD_SIZES[BOARD_SIZES.length - 1]

/** Whether `value` is a board size the game plays. */
export function isBoardSize(value: unknown): value is BoardSize {
  return Number.isInteger(value) && (value as number) >= MIN_BOARD_SIZE && (value as number) <= MAX_BOARD_SIZE
}
