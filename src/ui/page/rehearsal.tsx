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
import { useState } from 'react'

/**
 * An open dialog made of what About, the donation dialog and the victory
 * dialog are made of, drawn into an element that is not in the page: the
 * first time a material component renders, its code runs cold and its
 * styles are written into the page, which a player's first opening of a
 * dialog would otherwise wait for. Nothing of it is shown, takes the focus
 * or locks the page's scrolling, and it is meant to be removed as soon as
 * it has been drawn.
 */
export function DialogRehearsal() {
  const [container] = useState(() => document.createElement('div'))
  return (
    // The detached container keeps it out of the page; the rest keeps the
    // dialog from watching and moving the page's focus and its scrolling.
    <Dialog open container={container} disableAutoFocus disableEnforceFocus disableRestoreFocus disableScrollLock>
      <DialogTitle>Rehearsal</DialogTitle>
      <DialogContent>
        <Typography variant="body1">Rehearsal</Typography>
        <Typography variant="body1" sx={{ mt: 1 }}>
          Rehearsal
        </Typography>
        <List sx={{ mt: 2 }} disablePadding>
          <ListItem disablePadding>
            <ListItemButton component="a" sx={{ borderRadius: 2 }}>
              <ListItemIcon />
              <ListItemText primary="Rehearsal" />
            </ListItemButton>
          </ListItem>
        </List>
      </DialogContent>
      <DialogActions>
        <Button sx={{ textTransform: 'none' }}>Rehearsal</Button>
      </DialogActions>
    </Dialog>
  )
}
