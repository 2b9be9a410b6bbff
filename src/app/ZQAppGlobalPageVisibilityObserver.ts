import type { GlobalPageVisibilityObserver, PageInfo } from "../host/router";

/**
 * Hears every page push, show, hide and pop and the app's foreground and background. It changes
 * nothing: the text it composes is kept only as the last notice, for inspection while debugging.
 */
export class ZQAppGlobalPageVisibilityObserver implements GlobalPageVisibilityObserver {
  lastNotice = "";

  onPagePush(page: PageInfo): void {
    this.lastNotice = `onPagePush ${describe(page)}`;
  }
  onPageShow(page: PageInfo): void {
    this.lastNotice = `onPageShow ${describe(page)}`;
  }
  onPageHide(page: PageInfo): void {
    this.lastNotice = `onPageHide ${describe(page)}`;
  }
  onPagePop(page: PageInfo): void {
    this.lastNotice = `onPagePop ${describe(page)}`;
  }
  onForeground(page: PageInfo | undefined): void {
    this.lastNotice = `onForeground ${describe(page)}`;
  }
  onBackground(page: PageInfo | undefined): void {
    this.lastNotice = `onBackground ${describe(page)}`;
  }
}

// Names only: the page's arguments carry the access token.
function describe(page: PageInfo | undefined): string {
  return page ? `${page.pageName} ${page.uniqueId}` : "(no page)";
}
