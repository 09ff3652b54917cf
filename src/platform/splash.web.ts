// Browsers have no launch splash; the page stays dark until the app draws its own overlay.
export const launchSplash = {
  keepVisible(): void {},
  hide(): void {},
};
