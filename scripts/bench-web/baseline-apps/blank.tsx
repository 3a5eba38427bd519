// The blank baseline: one text, nothing else.
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View>
      <Text>Hello</Text>
    </View>
  );
}
