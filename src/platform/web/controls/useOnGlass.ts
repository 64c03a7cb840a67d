import { useContext, useEffect, useState } from 'preact/hooks'
import { ScreenShownContext } from '../hostContext'

function documentShown(): boolean {
  return document.visibilityState !== 'hidden'
}

/**
 * Whether a control can be seen: its screen is the one showing and the browser tab is in front.
 * Controls that animate by themselves stop while this is false.
 */
export function useOnGlass(): boolean {
  const screenShown = useContext(ScreenShownContext)
  // Read in the effect, so drawing stays free of browser state.
  const [tabShown, setTabShown] = useState(true)
  useEffect(() => {
    const onChange = () => setTabShown(documentShown())
    document.addEventListener('visibilitychange', onChange)
    onChange()
    return () => document.removeEventListener('visibilitychange', onChange)
  }, [])
  return screenShown && tabShown
}
