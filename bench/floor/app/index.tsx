import { Text, View } from 'react-native';

// The floor: the bare router with one screen of text.
export default function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Log In</Text>
    </View>
  );
}
