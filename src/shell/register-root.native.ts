// Android registers the root through Expo Router's own entry.
import 'expo-router/entry';
