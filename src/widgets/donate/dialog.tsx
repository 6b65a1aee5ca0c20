import Block from '@mui/icons-material/Block'
import Check from '@mui/icons-material/Check'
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
import { memo, useEffect, useRef, useState } from 'react'
import { usePlatform } from '../../platform/context'
import {
  donationProductIds,
  type IAPError,
  type ProductDetails,
  type PurchaseDetails,
} from '../../platform/definitions'
import { createAppTheme } from '../../theme'
import { useCloseOnBack } from '../back_action'

// The store's texts stand in the light theme's error colour in either theme.
const _errorColor = createAppTheme(false).palette.error.main

/** Shown for a purchase the store reported but whose signed data did not pass verification. */
export const VERIFICATION_FAILED_TEXT = 'The store could not confirm this purchase'

/** The donation dialog: lists the donation products and buys them from the platform's store. */
export const DonateDialog = memo(function DonateDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  useCloseOnBack(open, onClose)
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>Donate to me</DialogTitle>
      {/* Mounted only while open: each opening starts over, closing drops everything. */}
      {open && <DonateDialogState />}
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  )
})

interface _State {
  notFoundIds: string[]
  products: ProductDetails[]
  purchases: PurchaseDetails[]
  isAvailable: boolean
  purchasePending: boolean
  loading: boolean
  /** The text of the last purchase that failed, until the next one comes. */
  failure: string | undefined
}

const _initialState: _State = {
  notFoundIds: [],
  products: [],
  purchases: [],
  isAvailable: false,
  purchasePending: false,
  loading: true,
  failure: undefined,
}

/** A product's store title up to, not including, its first "(". */
function _shortTitle(title: string): string {
  const cut = title.indexOf('(')
  return cut < 0 ? title : title.substring(0, cut)
}

function DonateDialogState() {
  const platform = usePlatform()
  const [_connection] = useState(() => platform.purchases)
  const [_verifier] = useState(() => platform.purchaseVerifier)
  const isIOS = platform.isIOS
  const [state, setState] = useState(_initialState)
  const mounted = useRef(false)

  // On mount: ask the store, hear its purchase updates; on unmount, stop hearing them.
  useEffect(() => {
    mounted.current = true
    // One update of the dialog; dropped once it has closed.
    const update = (change: (state: _State) => Partial<_State>) => {
      if (mounted.current) setState((previous) => ({ ...previous, ...change(previous) }))
    }

    const _verifyPurchase = (purchase: PurchaseDetails) => _verifier.verify(purchase)

    const showPendingUI = () => update(() => ({ purchasePending: true, failure: undefined }))

    const handleError = (_error: IAPError | undefined) => update(() => ({ purchasePending: false }))

    const handleInvalidPurchase = () => update(() => ({ purchasePending: false, failure: VERIFICATION_FAILED_TEXT }))

    const deliverProduct = (purchase: PurchaseDetails) =>
      update((previous) => ({ purchases: [...previous.purchases, purchase], purchasePending: false, failure: undefined }))

    // A verified purchase is completed (on Google Play: acknowledged) even
    // when the dialog closed while it was being checked; on iOS every update
    // but a pending one is completed, whatever its outcome. A Google Play
    // purchase that fails verification is left unacknowledged, and refunded.
    const handleUpdate = async (purchase: PurchaseDetails) => {
      if (purchase.status === 'pending') {
        showPendingUI()
        return
      }
      let valid = false
      if (purchase.status === 'error') handleError(purchase.error)
      else if (purchase.status === 'purchased') {
        valid = await _verifyPurchase(purchase)
        if (valid) deliverProduct(purchase)
        else handleInvalidPurchase()
      }
      if (valid || isIOS) await _connection.completePurchase(purchase)
    }

    const _listenToPurchaseUpdated = (purchases: PurchaseDetails[]) => {
      for (const purchase of purchases) handleUpdate(purchase).catch((error: unknown) => console.error(error))
    }

    // What the store answered, shown once it is all in.
    const showStoreInfo = (info: Pick<_State, 'isAvailable' | 'products' | 'purchases' | 'notFoundIds'>) =>
      update(() => ({ ...info, purchasePending: false, loading: false }))

    const initStoreInfo = async () => {
      // Nothing is sold that this build cannot check (Google Play without its licensing key).
      const isAvailable = _verifier.canVerify && (await _connection.isAvailable())
      if (!isAvailable) {
        showStoreInfo({ isAvailable, products: [], purchases: [], notFoundIds: [] })
        return
      }
      if (!mounted.current) return

      const productDetailResponse = await _connection.queryProductDetails(new Set(donationProductIds))
      if (productDetailResponse.productDetails.length === 0) {
        showStoreInfo({
          isAvailable,
          products: productDetailResponse.productDetails,
          purchases: [],
          notFoundIds: productDetailResponse.notFoundIDs,
        })
        return
      }
      if (!mounted.current) return

      const purchaseResponse = await _connection.queryPastPurchases()
      const verifiedPurchases: PurchaseDetails[] = []
      for (const purchase of purchaseResponse.pastPurchases) {
        if (!mounted.current) return
        if (await _verifyPurchase(purchase)) verifiedPurchases.push(purchase)
      }
      showStoreInfo({
        isAvailable,
        products: productDetailResponse.productDetails,
        purchases: verifiedPurchases,
        notFoundIds: productDetailResponse.notFoundIDs,
      })
    }

    const _subscription = _connection.purchaseStream.listen(_listenToPurchaseUpdated, {
      onDone: () => _subscription.cancel(),
      onError: () => {},
    })
    // A failing store call leaves the dialog loading; the failure goes to the log.
    initStoreInfo().catch((error: unknown) => console.error(error))

    return () => {
      mounted.current = false
      _subscription.cancel()
    }
  }, [_connection, _verifier, isIOS])

  // Every verified purchase the dialog knows is completed at each build of
  // the product list: on iOS as the store asks, on Google Play so that one
  // whose acknowledgement was lost (the app ended first) is acknowledged.
  const { loading, isAvailable, purchases } = state
  useEffect(() => {
    if (loading || !isAvailable) return
    for (const purchase of purchases) _connection.completePurchase(purchase).catch((error: unknown) => console.error(error))
  })

  const buy = (productDetails: ProductDetails) => {
    void _connection.buyNonConsumable({ productDetails, applicationUserName: undefined, sandboxTesting: true })
  }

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
              secondary={platform.isAndroid || isIOS ? undefined : 'Donations are available in the Android and iOS apps.'}
            />
          </ListItem>
        </List>
      )}
      {_buildProductList(state, buy)}
      {state.failure !== undefined && (
        <ListItem>
          <ListItemIcon sx={{ color: _errorColor }}>
            <Block />
          </ListItemIcon>
          <ListItemText primary={state.failure} sx={{ color: _errorColor }} />
        </ListItem>
      )}
      {state.purchasePending && (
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

function _buildProductList(state: _State, onBuy: (product: ProductDetails) => void) {
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress />
      </Box>
    )
  }
  if (!state.isAvailable) return <Box />

  // A later purchase of the same product replaces an earlier one.
  const purchases = new Map(state.purchases.map((purchase) => [purchase.productID, purchase]))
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
            purchases.has(product.id) ? (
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
