import { GameMaterialPage } from './material/page'
import { GamePresenterWidget } from './presenter/main'

/** The app's one screen: the presenter around the game's layout. */
export function GamePage() {
  return <GamePresenterWidget>{_buildRoot()}</GamePresenterWidget>
}

function _buildRoot() {
  return <GameMaterialPage />
}
