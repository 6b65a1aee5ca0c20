import { useEffect, useLayoutEffect, useRef } from 'react'
import { usePlatform } from '../../platform/context'

/**
 * While `open`, the system's back action (Android's back button or gesture)
 * calls `onClose`; of several open dialogs and sheets, the one opened last
 * takes it.
 */
export function useCloseOnBack(open: boolean, onClose: () => void): void {
  const { backAction } = usePlatform()
  const onCloseRef = useRef(onClose)
  useLayoutEffect(() => {
    onCloseRef.current = onClose
  })
  useEffect(() => {
    if (!open) return
    return backAction.subscribe(() => onCloseRef.current())
  }, [open, backAction])
}
