// The root stack and the sign-in stack have no headers. On Android they are
// native stacks; the browser build has a plain stack of its own
// (plainStack.web.tsx).
export { createNativeStackNavigator as createPlainStackNavigator } from '@react-navigation/native-stack';
