// Phones: the root that lets gesture handlers anywhere below it recognise touches.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
