import { ChangeNotifier } from "../../base/ChangeNotifier";

/** What a paged view does for its controller. */
export interface PagedViewPort {
  /** Shows the page, with or without the slide, and settles on it. */
  showPage(index: number, animate: boolean): void;
}

export interface PageControllerOptions {
  /** The page shown first. */
  initialPage?: number;
  /** A paged view drawn again (the same controller) comes back on the page it showed last. */
  keepPage?: boolean;
  /** The share of the view's width one page takes (1: whole pages). */
  viewportFraction?: number;
}

/**
 * The page a paged view rests on, shared with the page that owns the view. It lives as long as that
 * page, so a paged view drawn again comes back where it was.
 */
export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private current: number;
  private port: PagedViewPort | null = null;
  private readonly changes = new ChangeNotifier();

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1 }: PageControllerOptions = {}) {
    if (!(viewportFraction > 0 && viewportFraction <= 1)) {
      throw new RangeError(`PageController: viewportFraction ${viewportFraction} is outside (0, 1]`);
    }
    this.initialPage = Math.max(0, Math.trunc(initialPage));
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
    this.current = this.initialPage;
  }

  /** The page the view rests on (the initial page before the first swipe). */
  get page(): number {
    return this.current;
  }

  /** The page a view attached now starts on. */
  get startPage(): number {
    return this.keepPage ? this.current : this.initialPage;
  }

  /** Moves to the page at once. */
  jumpToPage(index: number): void {
    if (this.port) this.port.showPage(index, false);
    else this.settle(index);
  }

  /** Slides to the page. */
  animateToPage(index: number): void {
    if (this.port) this.port.showPage(index, true);
    else this.settle(index);
  }

  readonly subscribe = this.changes.subscribe;

  /** For the paged view: it is drawn and moves through `port`. */
  attach(port: PagedViewPort): () => void {
    this.port = port;
    return () => {
      if (this.port === port) this.port = null;
    };
  }

  /** For the paged view: it came to rest on `index`; answers whether that is a new page. */
  settle(index: number): boolean {
    if (index === this.current || index < 0) return false;
    this.current = index;
    this.changes.notify();
    return true;
  }
}
