// The root of the screen tree. On the phone, the gesture system needs its root view here: the
// side menu's swipe and the stacks' gestures run through it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
