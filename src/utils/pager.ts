import type { Outcome } from '../api/operation'

/** Where a growing list's footer stands: more to ask for, a page on its way, or the end. */
export type LoadState = 'more' | 'loading' | 'noMore'

/** The footer's words for each state of a growing list. */
export const FOOTER_TEXT: Record<LoadState, string> = {
  more: '上拉加载更多',
  loading: '加载中',
  noMore: '没有更多',
}

/** What one page request ended in, with every row received so far in page order. */
export type PageStep<T> =
  | { ok: true; pageNo: number; received: T[]; rows: T[] }
  | { ok: false; pageNo: number; code: string; message: string; rows: T[] }

/**
 * A list that grows page by page. Replies may arrive in any order (page 2 before a slow page 1);
 * the rows are always shown in page order. A page whose request failed is asked again at the
 * next load instead of being skipped, so its rows are never lost. An empty page gives back its
 * number and every one after it: the next load asks for the first page that has not brought rows
 * (the list may have grown meanwhile), even when several empty pages were asked for together.
 */
export class Pager<T> {
  /** The last page counted as requested; 0 before the first. */
  page = 0
  private readonly pages = new Map<number, T[]>()
  private readonly failed = new Set<number>()

  constructor(private readonly ask: (pageNo: number) => Promise<Outcome<T[]>>) {}

  /** Every row received so far, in page order. */
  get rows(): T[] {
    return [...this.pages.entries()].sort(([a], [b]) => a - b).flatMap(([, rows]) => rows)
  }

  /** True when no page has brought rows yet. */
  get empty(): boolean {
    return this.pages.size === 0
  }

  /** Asks for the next page: a failed one first, else the one after the last requested. */
  async next(): Promise<PageStep<T>> {
    let pageNo: number
    if (this.failed.size) {
      pageNo = Math.min(...this.failed)
      this.failed.delete(pageNo)
    } else {
      pageNo = ++this.page
    }
    const out = await this.ask(pageNo)
    if (!out.ok) {
      this.failed.add(pageNo)
      return { ok: false, pageNo, code: out.code, message: out.message, rows: this.rows }
    }
    if (out.data.length) this.pages.set(pageNo, out.data)
    else if (pageNo <= this.page) {
      this.page = pageNo - 1
      // The pages after it are asked for again in their turn.
      for (const n of this.failed) if (n > this.page) this.failed.delete(n)
    }
    return { ok: true, pageNo, received: out.data, rows: this.rows }
  }

  /** Forgets everything, for a list that starts over (another filter, a refresh). */
  reset(): void {
    this.page = 0
    this.pages.clear()
    this.failed.clear()
  }
}
