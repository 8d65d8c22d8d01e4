import { announcer } from './announcer.web';

describe('announcer in the browser', () => {
  it('marks a still pressable control disabled in a way the Pressable does not overwrite', () => {
    expect(announcer.disabledButPressable(true)).toEqual({
      'aria-disabled': true,
      accessibilityDisabled: true,
    });
  });

  it('leaves the saying to a polite live region', () => {
    expect(announcer.liveRegion).toEqual({ 'aria-live': 'polite' });
    expect(() => announcer.announce('x')).not.toThrow();
  });
});
