import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';
import { I18nContext, type I18n } from '../i18n/I18nProvider';
import { getLanguageCode, translate } from '../i18n/translate';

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

/** A tree drawn in `languageName`, as a screen's provider would hold it, without a router. */
export function InLanguage({
  languageName,
  children,
}: {
  languageName: string;
  children: ReactNode;
}) {
  const language = getLanguageCode(languageName);
  const value: I18n = {
    t: (key, params) => translate(language, key, params),
    language,
    languageName,
  };
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
