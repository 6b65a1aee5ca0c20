import Block from '@mui/icons-material/Block'
import Check from '@mui/icons-material/Check'
import VolunteerActivism from '@mui/icons-material/VolunteerActivism'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogTitle from '@mui/material/DialogTitle'
import List from '@mui/material/List'
import ListItem from '@mui/material/ListItem'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import { green, grey } from '@mui/material/colors'
import { memo, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react'
import { usePlatform } from '../../platform/context'
import type { ProductDetails } from '../../platform/definitions'
import type { Donations, DonationsState } from '../../platform/donations'
import { createAppTheme } from '../theme/mui'
import { useCloseOnBack } from '../common/back_action'

// The store's texts stand in the light theme's error colour in either theme.
const _errorColor = createAppTheme(false).palette.error.main

/** Shown for a purchase the store reported but whose signed data did not pass verification. */
export const VERIFICATION_FAILED_TEXT = 'The store could not confirm this purchase'

/** Shown at the opening after a donation came through while the dialog was closed. */
export const THANK_YOU_TEXT = 'Thank you for your donation!'

/** The donation dialog: lists the donation products and buys them from the platform's store, through the platform's donations. */
export const DonateDialog = memo(function DonateDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  useCloseOnBack(open, onClose)
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>Donate to me</DialogTitle>
      {/* Mounted only while open: each opening asks the store again. */}
      {open && <DonateDialogState />}
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  )
})

/** A product's store title up to, not including, its first "(". */
function _shortTitle(title: string): string {
  const cut = title.indexOf('(')
  return cut < 0 ? title : title.substring(0, cut)
}

function _buildLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress />
    </Box>
  )
}

/** The dialog's body: the platform's donations, loaded with the first opening. */
function DonateDialogState() {
  const platform = usePlatform()
  const [donations, setDonations] = useState<Donations>()
  useEffect(() => {
    let mounted = true
    platform.donations().then((loaded) => mounted && setDonations(loaded), (error: unknown) => console.error(error))
    return () => void (mounted = false)
  }, [platform])
  return donations === undefined ? <Box sx={{ pb: 1 }}>{_buildLoading()}</Box> : <DonationsView donations={donations} />
}

function DonationsView({ donations }: { donations: Donations }) {
  const platform = usePlatform()
  // Each opening asks the store again; closing drops its answers. Before the paint, so that
  // no earlier opening's list shows for a frame.
  useLayoutEffect(() => donations.open(), [donations])
  const state = useSyncExternalStore(donations.subscribe, () => donations.state)

  return (
    <Box sx={{ pb: 1 }}>
      {!state.isAvailable && !state.loading && (
        <List disablePadding>
          <ListItem>
            <ListItemIcon sx={{ color: _errorColor }}>
              <Block />
            </ListItemIcon>
            <ListItemText
              primary="The store is unavailable"
              // A browser has no store: the phone apps take donations.
              secondary={platform.isAndroid || platform.isIOS ? undefined : 'Donations are available in the Android and iOS apps.'}
            />
          </ListItem>
        </List>
      )}
      {state.thankYou && (
        <ListItem>
          <ListItemIcon sx={{ color: green[700] }}>
            <VolunteerActivism />
          </ListItemIcon>
          <ListItemText primary={THANK_YOU_TEXT} />
        </ListItem>
      )}
      {_buildProductList(state, (product) => donations.buy(product))}
      {state.unconfirmed && (
        <ListItem>
          <ListItemIcon sx={{ color: _errorColor }}>
            <Block />
          </ListItemIcon>
          <ListItemText primary={VERIFICATION_FAILED_TEXT} sx={{ color: _errorColor }} />
        </ListItem>
      )}
      {state.pending && (
        // The barrier takes the taps on this block; it cannot be dismissed.
        <Box
          data-testid="purchase-pending"
          sx={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 72 }}
        >
          <Box
            onClick={(event) => event.stopPropagation()}
            sx={{ position: 'absolute', inset: 0, bgcolor: grey[500], opacity: 0.3 }}
          />
          <CircularProgress sx={{ position: 'relative' }} />
        </Box>
      )}
    </Box>
  )
}

function _buildProductList(state: DonationsState, onBuy: (product: ProductDetails) => void) {
  if (state.loading) return _buildLoading()
  if (!state.isAvailable) return <Box />

  return (
    <List disablePadding>
      {state.notFoundIds.length > 0 && (
        <ListItem>
          <ListItemText primary={`[${state.notFoundIds.join(', ')}] not found`} sx={{ color: _errorColor }} />
        </ListItem>
      )}
      {state.products.map((product) => (
        <ListItem
          key={product.id}
          secondaryAction={
            state.owned.has(product.id) ? (
              <Check sx={{ mr: 1 }} />
            ) : (
              <Button
                variant="contained"
                disableElevation
                onClick={() => onBuy(product)}
                sx={{ bgcolor: green[800], color: '#fff', borderRadius: 2, '&:hover': { bgcolor: green[900] } }}
              >
                {product.price}
              </Button>
            )
          }
        >
          <ListItemText primary={_shortTitle(product.title)} secondary={product.description} sx={{ pr: 8 }} />
        </ListItem>
      ))}
    </List>
  )
}
