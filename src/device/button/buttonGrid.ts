import type { ButtonInfoBean } from "../../dataBean/ButtonInfoBean";

/** Keys on one page of the panel, two rows of two. */
export const KEYS_PER_PAGE = 4;

/** The keys page by page, each page filled up to four positions with empty ones (undefined). */
export function buttonPages(buttons: readonly ButtonInfoBean[]): (ButtonInfoBean | undefined)[][] {
  const pages: (ButtonInfoBean | undefined)[][] = [];
  for (let first = 0; first < buttons.length; first += KEYS_PER_PAGE) {
    const page: (ButtonInfoBean | undefined)[] = buttons.slice(first, first + KEYS_PER_PAGE);
    while (page.length < KEYS_PER_PAGE) page.push(undefined);
    pages.push(page);
  }
  return pages;
}

/** Dots show from two pages on. */
export const showsDots = (pageCount: number): boolean => pageCount >= 2;
