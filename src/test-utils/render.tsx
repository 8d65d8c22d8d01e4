import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

export const testInsets: EdgeInsets = { top: 47, right: 0, bottom: 34, left: 0 };

export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /** Safe-area insets the tree sees; a phone with a home indicator by default. */
  insets?: Partial<EdgeInsets>;
};

// Without initial metrics the provider draws nothing until the native side reports.
export function testMetrics(insets?: Partial<EdgeInsets>): Metrics {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { ...testInsets, ...insets },
  };
}

export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { insets, ...renderOptions } = options;
  const metrics = testMetrics(insets);
  function Providers({ children }: { children: ReactNode }) {
    return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
  }
  return render(ui, { ...renderOptions, wrapper: Providers });
}
