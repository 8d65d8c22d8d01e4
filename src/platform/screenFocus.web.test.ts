/*
 * Checks that the browser's focus move reaches only an element still in the page, and that a
 * missing target is ignored.
 */
import { screenFocus } from './screenFocus.web';

describe('screenFocus in the browser', () => {
  it('makes a target focusable by script only', () => {
    expect(screenFocus.targetProps).toEqual({ tabIndex: -1 });
  });

  it.each([
    ['an element in the page', true, 1],
    ['an element the page has dropped', false, 0],
  ])('moves the focus to %s only', (_case, isConnected, focused) => {
    // A plain object is enough, since moveTo reads only isConnected and calls focus.
    const element = { isConnected, focus: jest.fn() };
    screenFocus.moveTo(element as never);
    expect(element.focus).toHaveBeenCalledTimes(focused);
  });

  it('does nothing without a target', () => {
    expect(() => screenFocus.moveTo(null)).not.toThrow();
    expect(() => screenFocus.moveTo(undefined)).not.toThrow();
  });
});
