// The navigation baseline: React Navigation's drawer around a stack of two screens, the frame the
// app itself is built in.
import 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

/**
 * Shows the same "Hello" as the blank app, the text cold-load.mjs waits for in the nav target, so
 * rewording it here would leave `ready` unset. The button's 'B' has to match the name of a screen
 * in the stack.
 */
const A = ({ navigation }: { navigation: { navigate(name: string): void } }) => (
  <View>
    <Text>Hello</Text>
    <Button title="B" onPress={() => navigation.navigate('B')} />
  </View>
);

const B = () => (
  <View>
    <Text>B</Text>
  </View>
);

/**
 * A is listed first and no initial route is set, so the stack opens on it and "Hello" appears
 * without any navigation.
 */
const Home = () => (
  <Stack.Navigator screenOptions={{ headerShown: false }}>
    <Stack.Screen name="A" component={A} />
    <Stack.Screen name="B" component={B} />
  </Stack.Navigator>
);

export default function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home" component={Home} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
