import type { Page } from 'playwright-core'

/**
 * An init script that notes, on `window.__openedDialogs`, the place of each details dialog as it opens, so a
 * test sees a dialog that opened and closed again between two of its looks.
 */
export const openedDialogsScript = `(() => {
  const opened = [];
  const shownBy = new WeakMap();
  const note = () => {
    for (const card of document.querySelectorAll('ion-modal.poi-details-dialog .poi-details[data-poi-id]')) {
      const id = card.getAttribute('data-poi-id');
      if (shownBy.get(card) === id) continue;
      shownBy.set(card, id);
      opened.push(id);
    }
  };
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-poi-id'],
  });
  window.__openedDialogs = opened;
})()`

/** The places whose details dialogs opened on the page, in order. */
export function openedDialogs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const opened = (window as unknown as { __openedDialogs?: string[] }).__openedDialogs
    if (!opened)
      throw new Error('The page notes no dialogs: open it with signedInPhonePage or openedDialogsScript')
    return [...opened]
  })
}
