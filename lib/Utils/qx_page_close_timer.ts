import { QXRouterHelper } from './qx_router_helper';

/** How long a success toast shows before its page closes. */
export const CLOSE_DELAY_MS = 2000;

/**
 * Closes the page of `route` once the success toast has shown: only while
 * that page is still the one on top and its controller is still open, so it
 * never closes a page the user has gone on to, nor acts after the page has
 * gone. The controller clears the returned timer when it closes. `whenDue`
 * runs when the time is up, whether or not the page closes.
 */
export function closePageLater(
  owner: { readonly isClosed: boolean },
  route: string,
  delayMs = CLOSE_DELAY_MS,
  whenDue?: () => void,
): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    whenDue?.();
    if (!owner.isClosed && QXRouterHelper.currentRoute === route) QXRouterHelper.back();
  }, delayMs);
}
