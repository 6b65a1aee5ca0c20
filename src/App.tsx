import { Board } from './data/board'

const board = Board.createNormal(4)

export default function App() {
  return (
    <main className="app">
      <h1>Tessaly</h1>
      <div className="board" role="grid" aria-label="Board" style={{ ['--n' as string]: board.size }}>
        {board.chips.map((chip) => (
          <div
            key={chip.number}
            role="gridcell"
            className="tile"
            style={{ gridColumn: chip.currentPoint.x + 1, gridRow: chip.currentPoint.y + 1 }}
          >
            {chip.number + 1}
          </div>
        ))}
      </div>
    </main>
  )
}
