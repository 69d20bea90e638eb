import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * The least login-like screen an Expo app can show: the yardstick for start-up and size. The blank
 * baseline shows it alone, the stack baseline inside a navigation stack.
 */
export default function LoginScreen() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Login</Text>
      <TextInput value={username} onChangeText={setUsername} placeholder="Username" />
      <TextInput
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        secureTextEntry
      />
      <Pressable testID="login-submit" style={styles.button} onPress={() => setPassword('')}>
        <Text>Login</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 24 },
  button: { alignItems: 'center', padding: 12, backgroundColor: '#f5b400' },
});
