// The web host's native controls (and the touch lock overlays need), re-exported so that screens
// and shared controls reach the host through this one door. Only this file imports the host.
export * from '../platform/web/controls'
