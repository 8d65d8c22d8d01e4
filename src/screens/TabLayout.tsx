import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet } from 'react-native';

import { LiquidGlassTabBar } from '../components/LiquidGlassTabBar';
import { useI18n } from '../i18n';
import { tabScenes } from '../platform/tabScenes';
import { colors } from '../theme/tokens';

export function TabLayout() {
  const { t } = useI18n();
  return (
    <Tabs
      tabBar={(props) => <LiquidGlassTabBar {...props} />}
      screenOptions={({ navigation }) => ({
        headerShown: false,
        // Every tab is created with the group and stays alive while it is shown.
        lazy: false,
        sceneStyle: [
          styles.scene,
          tabScenes.hideUnfocused && !navigation.isFocused() ? styles.hidden : null,
        ],
      })}
    >
      <Tabs.Screen name="index" options={{ title: t('home') }} />
      <Tabs.Screen name="devices" options={{ title: t('devices') }} />
      <Tabs.Screen name="reader" options={{ title: t('reader') }} />
      <Tabs.Screen name="settings" options={{ title: t('settings') }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: colors.background },
  hidden: { display: 'none' },
});
