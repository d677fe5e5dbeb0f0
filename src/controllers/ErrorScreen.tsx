import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** The standard palette's red. */
const red = 'rgb(244, 67, 54)';

/** Shown in place of the web view while the device cannot reach the internet. */
export function ErrorScreen({ onRetry }: { onRetry(): void }) {
  return (
    <View testID="error-screen" style={styles.page}>
      <MaterialIcons name="error" size={100} color={red} />
      <View style={styles.gap} />
      <Text style={styles.message}>خطا در اتصال به اینترنت!</Text>
      <View style={styles.gap} />
      <Button mode="elevated" onPress={() => onRetry()}>
        تلاش مجدد
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(255, 255, 255)' },
  gap: { height: 20 },
  message: { color: red, fontSize: 18 },
});
