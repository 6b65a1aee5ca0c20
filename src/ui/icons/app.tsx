export interface AppIconProps {
  /** Side length of the square badge. */
  size: number
}

/** The game's round badge with "15" on it. */
export function AppIcon({ size }: AppIconProps) {
  return (
    <div className="app-icon" style={{ width: size, height: size }}>
      <span>15</span>
    </div>
  )
}
