/**
 * @jest-environment jsdom
 */
import { addBackPressListener, offerBrowserBack, setLastResortBackPressListener } from '../index.web';

/**
 * The event bubbles so that it reaches the handlers on `window`, and is cancelable so that a
 * consumed press shows as `defaultPrevented` on the event returned.
 */
const escape = (target: EventTarget = document.body) => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

describe('the back key in the browser', () => {
  afterEach(() => setLastResortBackPressListener(null));

  // First: the page's history is fresh, with no guard on top yet.
  it('the last resort alone sets no guard in the history, so the navigator keeps its own entries', () => {
    setLastResortBackPressListener(() => true);
    const before = window.history.length;
    // User input is when a missing guard is set again. The last resort is kept apart from the
    // listeners asked about guards, so this press pushes no entry.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(window.history.length).toBe(before);
    // A screen's own listener does: the browser's back button comes back to the page as a press.
    const subscription = addBackPressListener(() => true);
    // The guard is pushed as the listener is added, without waiting for input, because
    // `guardsHistory` counts as true when not given.
    expect(window.history.length).toBe(before + 1);
    subscription.remove();
  });

  it('offers Escape to the latest listener first; one that passes hands it on, and the last resort hears it only when all passed', () => {
    const heard: string[] = [];
    const lastResort = jest.fn(() => {
      heard.push('last resort');
      return true;
    });
    setLastResortBackPressListener(lastResort);
    const outer = addBackPressListener(() => {
      heard.push('outer');
      return true;
    });
    const inner = addBackPressListener(() => {
      heard.push('inner passes');
      return false;
    });
    expect(escape().defaultPrevented).toBe(true);
    // The inner listener returns false, so the outer one is asked; its true ends the round before
    // the last resort.
    expect(heard).toEqual(['inner passes', 'outer']);

    outer.remove();
    // Emptied in place, because the listeners push to this same array.
    heard.length = 0;
    expect(escape().defaultPrevented).toBe(true);
    expect(heard).toEqual(['inner passes', 'last resort']);

    inner.remove();
    setLastResortBackPressListener(() => false);
    // With the last resort passing too, nobody consumes the press and the browser keeps its
    // default action.
    expect(escape().defaultPrevented).toBe(false);
  });

  it('Escape in a text field leaves the field and goes no further', () => {
    const listener = jest.fn(() => true);
    const lastResort = jest.fn(() => true);
    const subscription = addBackPressListener(listener);
    setLastResortBackPressListener(lastResort);
    const field = document.createElement('input');
    document.body.appendChild(field);
    // The field must be in the document to take the focus and for its key event to bubble up to
    // `window`.
    field.focus();
    expect(escape(field).defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(field);
    expect(listener).not.toHaveBeenCalled();
    expect(lastResort).not.toHaveBeenCalled();
    subscription.remove();
    field.remove();
  });

  it('where the navigator can go back no guard is set; a step of the browser is offered to the listeners once, in its own task only', async () => {
    const heard = jest.fn(() => true);
    const before = window.history.length;
    const subscription = addBackPressListener(heard, { guardsHistory: () => false });
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(window.history.length).toBe(before);
    // Nothing under way: a removal by the app itself is not a press.
    expect(offerBrowserBack()).toBe(false);
    // No guard was set above an entry with this id, so the popstate handler only marks a step as
    // under way; the listener hears nothing until `offerBrowserBack` is called.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { id: 'a-navigator-entry' } }));
    expect(offerBrowserBack()).toBe(true);
    // The first offer cleared the mark, so the same step cannot reach the listeners twice.
    expect(offerBrowserBack()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { id: 'a-navigator-entry' } }));
    // The popstate handler queued its own zero-delay timer first, so the mark is already cleared
    // when this one resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(offerBrowserBack()).toBe(false);
    subscription.remove();
  });
});
