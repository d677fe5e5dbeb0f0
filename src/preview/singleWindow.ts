/*
 * The phone's web view has a single window (multiple windows off): what a page would open in another
 * window, a link or form with `target=_blank` (or `<base target>`, or the name of no frame of the page),
 * `window.open`, loads in place instead and is decided like any other navigation. In the preview the
 * frame's sandbox, without popups, keeps the browser from opening a window for any of them; this puts them
 * back in place, in the browser's own way wherever it can, so that what the page does still counts.
 *
 * It is put into each document before the page's own scripts run, so that its listeners on the window come
 * first and a page that stops an event's propagation, at any phase, stops it after this has seen it:
 * - a link click or a form submission that would leave the window is sent to the framed window itself
 *   (`_self`) while the event is dispatched, and the browser follows it there unless the page prevents it;
 * - `form.submit()`, which dispatches nothing, is sent there the same way;
 * - a click that opens a new tab by its keys (Ctrl, Shift, Meta) or by the middle button, which the sandbox
 *   lets through as the user's own, is taken back and dispatched again as the plain click a tap is;
 * - `window.open` for another window loads the address in the framed window.
 * In a frame inside the page, only the last two apply (its new windows load in the framed window, as the
 * phone loads them in its top frame); its links and forms to other windows are held by the sandbox.
 */

/** The window names that are this document's own window or one of its frames; the rest are other windows. */
function leavesWindow(page: Window, framedWindow: Window, name: string): boolean {
  const keyword = name.toLowerCase();
  if (keyword === '' || keyword === '_self') return false;
  // Above the framed window is the preview page, which the page may not reach: as on the phone, its top.
  if (keyword === '_blank' || keyword === '_parent' || keyword === '_top') return true;
  return page.name !== name && framedWindow.name !== name && !namesFrameIn(framedWindow, name);
}

function namesFrameIn(parent: Window, name: string): boolean {
  try {
    // Named access on a window finds its child frames by name, of any origin.
    const named: unknown = (parent as unknown as Record<string, unknown>)[name];
    for (let index = 0; index < parent.frames.length; index++) {
      const child = parent.frames[index];
      if (child && (child === named || namesFrameIn(child, name))) return true;
    }
  } catch {
    // A frame of another origin does not show its own frames.
  }
  return false;
}

/** The window an element's navigation goes to: its own target, else the document's base target. */
function targetOf(element: Element, attribute: 'target' | 'formtarget'): string {
  const own = element.getAttribute(attribute);
  if (own !== null) return own;
  return element.ownerDocument.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** The link or submit button a click activates, seen through open shadow roots. */
function activatedBy(event: Event): Element | undefined {
  for (const node of event.composedPath()) {
    // The nodes belong to the framed window's realm, where instanceof against this window's classes fails.
    const element = node as Partial<HTMLButtonElement & HTMLInputElement>;
    if (element.nodeType !== 1) continue;
    const name = element.localName;
    if ((name === 'a' || name === 'area') && element.hasAttribute?.('href')) return node as Element;
    if ((name === 'button' || name === 'input') && element.form && ['submit', 'image'].includes(element.type ?? ''))
      return node as Element;
  }
  return undefined;
}

/**
 * Sets an element's target to the window itself for the navigation the current task starts; the returned
 * step, run in a later task (this window's timer, which the page cannot replace), puts it back.
 */
function sendToOwnWindow(element: Element, attribute: 'target' | 'formtarget'): () => void {
  const before = element.getAttribute(attribute);
  element.setAttribute(attribute, '_self');
  return () => {
    // A page that changed the target meanwhile keeps its own.
    if (element.getAttribute(attribute) !== '_self') return;
    if (before === null) element.removeAttribute(attribute);
    else element.setAttribute(attribute, before);
  };
}

/** Wraps a method that navigates at once so that, where `leaves` says so, it navigates the window itself. */
function inOwnWindowDuring(prototype: object, name: 'submit' | 'click', leaves: (element: Element) => boolean): void {
  const methods = prototype as Record<string, (this: Element) => void>;
  const navigate = methods[name]!;
  methods[name] = function (this: Element) {
    if (!leaves(this)) return navigate.call(this);
    const restore = sendToOwnWindow(this, 'target');
    try {
      navigate.call(this);
    } finally {
      restore();
    }
  };
}

const opensTabByKeys = (event: MouseEvent) =>
  event.type === 'click'
    ? event.button === 0 && (event.ctrlKey || event.shiftKey || event.metaKey)
    : event.button === 1;

/**
 * Keeps what `page` opens in the framed window, `framedWindow` (the page itself, or the top of the frames
 * it is in). Called once per document, before its own scripts.
 */
export function keepInOneWindow(page: Window, framedWindow: Window): void {
  type PageWindow = Window & typeof globalThis;
  const pageWindow = page as PageWindow;
  const ownDocument = page === framedWindow;

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const element = activatedBy(event);
    if (!element) return;
    if (opensTabByKeys(event)) {
      event.preventDefault();
      event.stopImmediatePropagation();
      const { clientX, clientY, screenX, screenY } = event;
      const tap = new pageWindow.MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        view: page,
        detail: 1,
        clientX,
        clientY,
        screenX,
        screenY,
      });
      event.composedPath()[0]?.dispatchEvent(tap);
      return;
    }
    // A submit button's own target is its form's business, decided where the form is submitted.
    const isLink = element.localName === 'a' || element.localName === 'area';
    if (
      ownDocument &&
      event.type === 'click' &&
      isLink &&
      leavesWindow(page, framedWindow, targetOf(element, 'target'))
    )
      setTimeout(sendToOwnWindow(element, 'target'), 0);
  };
  page.addEventListener('click', onClick, true);
  page.addEventListener('auxclick', onClick, true);

  if (ownDocument) {
    const formTarget = (form: HTMLFormElement, submitter: Element | null) =>
      submitter?.hasAttribute('formtarget')
        ? ([submitter, 'formtarget'] as const)
        : ([form as Element, 'target'] as const);
    page.addEventListener(
      'submit',
      (event) => {
        const { target: form, submitter } = event as SubmitEvent;
        const [element, attribute] = formTarget(form as HTMLFormElement, submitter);
        if (!event.defaultPrevented && leavesWindow(page, framedWindow, targetOf(element, attribute)))
          setTimeout(sendToOwnWindow(element, attribute), 0);
      },
      true,
    );
    // Neither reaches the window's listeners: submit() dispatches nothing, and a link never put into the
    // page has no way up to the window.
    inOwnWindowDuring(pageWindow.HTMLFormElement.prototype, 'submit', (form) =>
      leavesWindow(page, framedWindow, targetOf(form, 'target')),
    );
    for (const prototype of [pageWindow.HTMLAnchorElement.prototype, pageWindow.HTMLAreaElement.prototype])
      inOwnWindowDuring(prototype, 'click', (link) => leavesWindow(page, framedWindow, targetOf(link, 'target')));
  }

  const open = pageWindow.open;
  pageWindow.open = function (url?: string | URL, target?: string, features?: string) {
    // An empty or missing name is a new window.
    const name = target === undefined || String(target) === '' ? '_blank' : String(target);
    if (!leavesWindow(page, framedWindow, name)) return open.call(page, url, name, features);
    if (url !== undefined && String(url) !== '')
      framedWindow.location.assign(new URL(String(url), page.document.baseURI).href);
    return null;
  };
}
