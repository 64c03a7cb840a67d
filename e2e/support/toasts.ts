import type { Page } from '@playwright/test'

/** Records every toast the page draws from its start, in order, by text. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    // A toast moved within the page is still the one toast.
    const nodes = new WeakSet<Node>()
    Object.assign(window, { toastsSeen: seen })
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.testid === 'toast' && !nodes.has(node)) {
            nodes.add(node)
            seen.push(node.textContent ?? '')
          }
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

/** The toasts `recordToasts` has seen so far. */
export const toastsSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)
