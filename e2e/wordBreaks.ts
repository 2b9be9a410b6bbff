import type { Locator } from "playwright-core";

/**
 * The texts under `root` a reader cannot take in whole: a box that cuts its text (an ellipsis, lines
 * past a line clamp, a one-line text wider than its hidden overflow), and a word that runs onto the
 * next line anywhere but after a hyphen (a soft one drawn as it breaks, or one of its own). Words of
 * Chinese or Japanese break between any two signs and are not looked at.
 */
export function unreadableTexts(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const found: string[] = [];
    const ownText = (box: Element) =>
      [...box.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "");
    for (const box of el.querySelectorAll<HTMLElement>("*")) {
      const style = getComputedStyle(box);
      const clips = style.overflowX === "hidden" || style.overflowX === "clip";
      if (!clips || box.getClientRects().length === 0) continue;
      if (!ownText(box) && style.webkitLineClamp === "none") continue;
      if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) {
        found.push(box.textContent!);
      }
    }
    // Each place where a word goes on on the next line must follow a hyphen.
    const BREAKS_AFTER = new Set(["\u00ad", "-", "\u2010", "/"]);
    const CLOSE_WRITING = /[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!;
      for (const word of text.matchAll(/\S+/g)) {
        if (CLOSE_WRITING.test(word[0])) continue;
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size < 2) continue;
        let lineTop: number | undefined;
        for (let i = word.index; i < word.index + word[0].length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          // after a broken soft hyphen the next sign's boxes begin with the drawn hyphen
          const rect = [...range.getClientRects()].pop();
          if (!rect) continue;
          const top = Math.round(rect.top);
          if (lineTop !== undefined && top > lineTop + 1 && !BREAKS_AFTER.has(text[i - 1])) {
            found.push(word[0]);
            break;
          }
          lineTop = top;
        }
      }
    }
    return found;
  });
}
