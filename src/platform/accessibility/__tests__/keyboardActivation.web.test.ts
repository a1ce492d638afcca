/**
 * @jest-environment jsdom
 */
import { installKeyboardActivation } from '../keyboardActivation.web';

/**
 * The element is attached to the page because the key listeners sit on `document`, and a detached
 * element's events would not reach them.
 */
function control(role: string | null, tag = 'div'): { element: HTMLElement; clicks: jest.Mock } {
  const element = document.createElement(tag);
  if (role) element.setAttribute('role', role);
  element.tabIndex = 0;
  const clicks = jest.fn();
  element.addEventListener('click', clicks);
  document.body.appendChild(element);
  return { element, clicks };
}

/**
 * `bubbles` carries the events up to the document, and `cancelable` lets `defaultPrevented` become
 * true. Dispatching is synchronous, so the clicks can be checked right after the call.
 */
function space(element: HTMLElement, init: KeyboardEventInit = {}): { down: KeyboardEvent; up: KeyboardEvent } {
  const down = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true, ...init });
  const up = new KeyboardEvent('keyup', { key: ' ', bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(down);
  element.dispatchEvent(up);
  return { down, up };
}

describe('Space on the browser’s choices', () => {
  // Installing twice checks the guard: a second pair of listeners would click twice per press and
  // fail the expectation of exactly one call.
  beforeAll(() => {
    installKeyboardActivation();
    installKeyboardActivation();
  });

  it.each(['radio', 'checkbox', 'switch', 'tab'])('chooses a focused %s once, and keeps the page from scrolling', (role) => {
    const { element, clicks } = control(role);
    const { down } = space(element);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(down.defaultPrevented).toBe(true);
  });

  // Each row meets a different condition: a role outside the set, an input element despite its
  // radio role, no role at all, and a held Ctrl key. A key left alone must also keep its default
  // action.
  it.each([
    ['a button (it acts on Space itself)', 'button', 'div', {}],
    ['a text field', 'radio', 'input', {}],
    ['a plain frame', null, 'div', {}],
    ['Space with a modifier', 'radio', 'div', { ctrlKey: true }],
  ])('leaves %s alone', (_case, role, tag, init) => {
    const { element, clicks } = control(role as string | null, tag as string);
    const { down } = space(element, init as KeyboardEventInit);
    expect(clicks).not.toHaveBeenCalled();
    expect(down.defaultPrevented).toBe(false);
  });

  it('leaves a disabled choice unchosen', () => {
    const { element, clicks } = control('radio');
    // The attribute alone rules the element out, since a `div` has no native disabled state to
    // stop the click.
    element.setAttribute('aria-disabled', 'true');
    space(element);
    expect(clicks).not.toHaveBeenCalled();
  });
});
