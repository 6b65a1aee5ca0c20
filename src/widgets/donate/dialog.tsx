import Dialog from '@mui/material/Dialog'
import DialogTitle from '@mui/material/DialogTitle'

/** The donation dialog. */
export function DonateDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>Donate to me</DialogTitle>
    </Dialog>
  )
}
