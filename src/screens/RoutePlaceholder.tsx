import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/tokens';

// Stands in for a screen that is not built yet: it shows only its route name.
export function RoutePlaceholder({ route }: { route: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: { color: colors.textPrimary, fontSize: 16 },
});
