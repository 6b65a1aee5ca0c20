import BugReportIcon from '@mui/icons-material/BugReport'
import CodeIcon from '@mui/icons-material/Code'
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import List from '@mui/material/List'
import ListItem from '@mui/material/ListItem'
import ListItemButton from '@mui/material/ListItemButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import Typography from '@mui/material/Typography'
import { memo, type MouseEvent, type ReactNode } from 'react'
import { settings } from '../../settings/build'
import { usePlatform } from '../../platform/context'
import { launchUrl } from '../../platform/links'
import { useCloseOnBack } from '../common/back_action'

export interface AboutDialogProps {
  open: boolean
  onClose: () => void
}

/** What the game is, with a link to its store page and one to its maker. */
export const AboutDialog = memo(function AboutDialog({ open, onClose }: AboutDialogProps) {
  const { links } = usePlatform()
  useCloseOnBack(open, onClose)
  // Not awaited: an address that cannot be opened ends in the log of unhandled errors.
  const launch = (url: string) => void launchUrl({ url }, links)

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="about-title">
      <DialogTitle id="about-title">About</DialogTitle>
      <DialogContent>
        <Typography variant="body1">
          Quorbel Tessaly is a free and open-source sliding puzzle, written with React. It features beautiful design
          and smooth animations.
        </Typography>
        <Typography variant="body1" sx={{ mt: 1 }}>
          You can compete with your friends online. The complexity of puzzles is similar from game to game.
        </Typography>
        <List sx={{ mt: 2 }} disablePadding>
          <Entry icon={<CodeIcon />} title="Join development" url={settings.storePageUrl} launch={launch} />
          <Entry icon={<BugReportIcon />} title="Send bug report" url={settings.makerPageUrl} launch={launch} />
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  )
})

/**
 * A link to `url`, opened by the platform (the system's browser in the phone
 * apps, a new tab on the web) rather than by the page itself.
 */
function Entry(props: { icon: ReactNode; title: string; url: string; launch: (url: string) => void }) {
  const { icon, title, url, launch } = props
  return (
    <ListItem disablePadding>
      <ListItemButton
        component="a"
        href={url}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event: MouseEvent) => {
          event.preventDefault()
          launch(url)
        }}
        sx={{ borderRadius: 2 }}
      >
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} />
      </ListItemButton>
    </ListItem>
  )
}
