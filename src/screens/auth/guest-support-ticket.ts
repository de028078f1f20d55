/** The new-ticket page's argument for a subscriber without a session: a ticket to the app's support. */
export const GUEST_SUPPORT_TICKET: { readonly toProvider: boolean; readonly isGuest: boolean } = Object.freeze({
  toProvider: false,
  isGuest: true,
});
