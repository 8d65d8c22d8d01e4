import { renderHook } from '@testing-library/react-native';

import { announcer } from './announcer.web';

describe('announcer in the browser', () => {
  it('marks the element itself while disabled and unmarks it once enabled', () => {
    // The element as the page gives it, with its attributes.
    const attributes = new Map<string, string>();
    const element = {
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      removeAttribute: (name: string) => attributes.delete(name),
      getAttribute: (name: string) => attributes.get(name) ?? null,
      hasAttribute: (name: string) => attributes.has(name),
    };
    const { rerender } = renderHook(
      ({ disabled }: { disabled: boolean }) => {
        // The ref is filled during render, before the layout effect reads it, as React would do
        // for a real element.
        const ref = announcer.useDisabledButPressable(disabled) as { current: unknown };
        ref.current = element;
      },
      { initialProps: { disabled: false } },
    );
    // The props stay empty even when disabled, so the mark seen below can come only from the
    // hook's effect.
    expect(announcer.disabledButPressableProps(true)).toEqual({});
    expect(element.hasAttribute('aria-disabled')).toBe(false);
    rerender({ disabled: true });
    expect(element.getAttribute('aria-disabled')).toBe('true');
    rerender({ disabled: false });
    expect(element.hasAttribute('aria-disabled')).toBe(false);
  });

  it('leaves the saying to a polite live region', () => {
    expect(announcer.liveRegion).toEqual({ 'aria-live': 'polite' });
    expect(() => announcer.announce('x')).not.toThrow();
  });
});
