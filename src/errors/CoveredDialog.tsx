import { StyleSheet, Text, View } from 'react-native';

/**
 * An error dialog beneath the top one, waiting its turn: kept in the stack's order with its
 * message, neither drawn nor within reach of assistive technology until it is the top one.
 */
export function CoveredDialog({ message }: { message: string }) {
  return (
    <View testID="error-dialog" style={styles.covered}>
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  covered: { display: 'none' },
});
