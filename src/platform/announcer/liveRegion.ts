import type { Announcer } from './types';

const HIDDEN = 'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

// An assertive live region outside the React tree, made at first use. Screen readers speak what
// changes in it, so the text is emptied first: the same words twice are spoken twice.
export function createLiveRegion(page: Document | undefined): Announcer {
  let region: HTMLElement | undefined;
  return {
    announce(text) {
      if (!page) return;
      if (!region || !region.isConnected) {
        region = page.createElement('div');
        region.setAttribute('aria-live', 'assertive');
        region.setAttribute('aria-atomic', 'true');
        region.setAttribute('data-testid', 'announcer');
        region.style.cssText = HIDDEN;
        page.body.appendChild(region);
      }
      region.textContent = '';
      region.appendChild(page.createTextNode(text));
    },
  };
}
