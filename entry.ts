// The app's entry. Expo's runtime comes first (Fast Refresh needs it so in development); then the web
// build's fonts are asked for before the rest is evaluated, so they arrive while the bundle is read instead
// of after it (the root draws nothing until they are in); then the root is registered.
import '@expo/metro-runtime';
import './src/shell/font-faces';
import './src/shell/register-root';
