import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet, so every route of the tree exists. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={placeholderStyles.page}>
      <Text accessibilityRole="header">{name}</Text>
    </View>
  );
}

const placeholderStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
