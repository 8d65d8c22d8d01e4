import { Redirect, useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { LiquidGlassTabBar } from '../components/LiquidGlassTabBar';
import { useI18n, withI18n } from '../i18n';
import { watchLocalMidnights } from '../lib/dates';
import { tabScenes } from '../platform/tabScenes';
import { resyncReminders } from '../services/reminders';
import { readCompletedWithRetry } from '../services/setupCompleted';
import { colors } from '../theme/tokens';
import { ignored } from '../lib/ignored';

/**
 * Whether setup is completed, read once when the group is shown. A deep link into a tab
 * (or the browser's Back after a reset) reaches the group without the start redirect.
 */
function useSetupCompleted(): boolean | null {
  const [completed, setCompleted] = useState<boolean | null>(null);
  useEffect(() => {
    let present = true;
    readCompletedWithRetry().then((isCompleted) => {
      if (present) setCompleted(isCompleted);
    });
    return () => {
      present = false;
    };
  }, []);
  return completed;
}

// True from just after the first frame on: the frame has been drawn once the
// animation frame that follows it has run and handed back to the event loop.
function useAfterFirstFrame() {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return after;
}

// True once the group has been in front: a link opened from outside (a tapped
// tag) draws its card over the group, which is not made before the card is closed.
function useBeenInFront() {
  const focused = useIsFocused();
  const [been, setBeen] = useState(focused);
  if (focused && !been) setBeen(true);
  return been || focused;
}

// Whichever tab is in front, the reminders are brought up to date on each return to the
// foreground (the stored values may have changed, the permission been given or taken) and
// when a new local day begins, which moves their week on by a day.
function useRemindersKeptCurrent() {
  useEffect(() => {
    const resync = () =>
      void resyncReminders().catch(
        ignored('the next return or day brings the reminders up to date'),
      );
    const midnights = watchLocalMidnights(resync);
    const listener = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      midnights.restart();
      resync();
    });
    return () => {
      midnights.stop();
      listener.remove();
    };
  }, []);
}

function TabLayoutContent() {
  const completed = useSetupCompleted();
  const beenInFront = useBeenInFront();
  if (completed === false) return <Redirect href="/onboarding" />;
  // No tab is created before the record is known: a tab's focus could ask for a permission.
  if (completed === null || !beenInFront) return <View style={styles.waiting} />;
  return <TabGroup />;
}

function TabGroup() {
  const { t } = useI18n();
  const behindCreated = useAfterFirstFrame();
  useRemindersKeptCurrent();
  return (
    <Tabs
      tabBar={(props) => <LiquidGlassTabBar {...props} />}
      screenOptions={({ navigation }) => ({
        headerShown: false,
        // Every tab is created with the group, not on its first visit, and
        // stays alive while the group is shown. The tab in front draws first:
        // the three behind are created just after, which takes most of a
        // start's drawing off the way to the first frame.
        lazy: !behindCreated,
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
  waiting: { flex: 1, backgroundColor: colors.background },
  scene: { backgroundColor: colors.background },
  hidden: { display: 'none' },
});

export const TabLayout = withI18n(TabLayoutContent);
