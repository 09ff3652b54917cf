// The benchmark's peer: an empty react-native-web app, built by the same Expo tooling as the real one.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#050505', alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="peer-ready" style={{ color: '#fff', fontSize: 32 }}>
        Hello
      </Text>
    </View>
  );
}

registerRootComponent(App);
