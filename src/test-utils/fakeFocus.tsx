import { createContext, useContext, useEffect, type ReactNode } from 'react';

type FocusEffect = () => void | (() => void);

interface Entry {
  run: () => void;
  stop: () => void;
}

class Screen {
  focused: boolean;
  readonly entries = new Set<Entry>();

  constructor(focused: boolean) {
    this.focused = focused;
  }
}

const ScreenContext = createContext<Screen | null>(null);

export interface FakeScreen {
  /** Wraps the components that belong to this screen. */
  Wrapper: (props: { children: ReactNode }) => ReactNode;
  focus: () => void;
  blur: () => void;
}

/**
 * A screen whose focus a test drives. Use with
 * `jest.mock('expo-router', () => ({ useFocusEffect: require('@/test-utils/fakeFocus').useFakeFocusEffect }))`.
 */
export function createFakeScreen(options: { focused?: boolean } = {}): FakeScreen {
  const screen = new Screen(options.focused ?? false);
  return {
    Wrapper: ({ children }) => (
      <ScreenContext.Provider value={screen}>{children}</ScreenContext.Provider>
    ),
    focus: () => {
      if (screen.focused) return;
      screen.focused = true;
      for (const entry of screen.entries) entry.run();
    },
    blur: () => {
      if (!screen.focused) return;
      screen.focused = false;
      for (const entry of screen.entries) entry.stop();
    },
  };
}

/** Behaves like the router's focus effect: runs on focus, cleans up on blur and unmount. */
export function useFakeFocusEffect(effect: FocusEffect): void {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useFakeFocusEffect needs a createFakeScreen() wrapper');
  // Like the router's hook: a new effect while focused replaces the old one.
  useEffect(() => {
    let cleanup: (() => void) | undefined;
    const entry: Entry = {
      run: () => {
        cleanup = effect() ?? undefined;
      },
      stop: () => {
        cleanup?.();
        cleanup = undefined;
      },
    };
    screen.entries.add(entry);
    if (screen.focused) entry.run();
    return () => {
      entry.stop();
      screen.entries.delete(entry);
    };
  }, [screen, effect]);
}
