import Paper from '@mui/material/Paper'
import Typography from '@mui/material/Typography'

export interface AppIconProps {
  /** Side length of the square badge. */
  size: number
}

/** The game's round badge with "15" on it. */
export function AppIcon({ size }: AppIconProps) {
  return (
    <Paper
      elevation={4}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography
        component="span"
        variant="h6"
        sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1, color: 'primary.contrastText' }}
      >
        15
      </Typography>
    </Paper>
  )
}
