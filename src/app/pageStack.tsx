// On Android the pages are native screens with the system's own transitions; the browser has its
// own stack (pageStack.web.tsx).
export { createNativeStackNavigator as createPageStack } from "@react-navigation/native-stack";
