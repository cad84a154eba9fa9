/** Marks the list the rich-text view adds around list items that came without one. */
export const ADDED_LIST = 'data-tv-list';

/**
 * Readies drawn content markup for screen readers, on the elements the view has drawn (never by
 * parsing markup again): a picture the content does not describe is decoration (`alt=""`), and
 * each run of list items outside a list goes into a list of its own, marked so that it lays out
 * as before.
 */
export function makeReadable(root: Element): void {
  for (const img of root.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '');
  const parents = new Set<Element>();
  for (const li of root.querySelectorAll('li')) {
    const parent = li.parentElement;
    if (parent && !/^(ul|ol|menu)$/i.test(parent.localName)) parents.add(parent);
  }
  for (const parent of parents) wrapLooseItems(parent);
}

function wrapLooseItems(parent: Element): void {
  let list: Element | null = null;
  for (const node of Array.from(parent.childNodes)) {
    const item = node.nodeType === 1 && (node as Element).localName.toLowerCase() === 'li';
    const blank = node.nodeType === 3 && !(node.textContent ?? '').trim();
    if (item) {
      if (!list) {
        list = parent.ownerDocument.createElement('ul');
        list.setAttribute(ADDED_LIST, '');
        parent.insertBefore(list, node);
      }
      list.appendChild(node);
    } else if (list && blank) {
      list.appendChild(node);
    } else {
      list = null;
    }
  }
}
