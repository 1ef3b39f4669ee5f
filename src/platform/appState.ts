// Whether the app is in front of the merchant (not a hidden tab, not behind another app).
export const appInFront = (): boolean => typeof document === 'undefined' || document.visibilityState === 'visible'
