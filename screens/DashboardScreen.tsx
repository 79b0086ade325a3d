import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export function DashboardScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Em breve</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  text: { color: colors.textMuted },
});
