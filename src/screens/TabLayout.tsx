import { Tabs } from 'expo-router/js-tabs';

import { LiquidGlassTabBar } from '../components/LiquidGlassTabBar';
import { useI18n } from '../i18n';
import { colors } from '../theme/tokens';

export function TabLayout() {
  const { t } = useI18n();
  return (
    <Tabs
      tabBar={(props) => <LiquidGlassTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        // Every tab is created with the group and stays alive while it is shown.
        lazy: false,
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      <Tabs.Screen name="index" options={{ title: t('home') }} />
      <Tabs.Screen name="devices" options={{ title: t('devices') }} />
      <Tabs.Screen name="reader" options={{ title: t('reader') }} />
      <Tabs.Screen name="settings" options={{ title: t('settings') }} />
    </Tabs>
  );
}
