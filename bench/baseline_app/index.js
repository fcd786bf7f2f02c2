// The bare baseline of the start-up benchmark: React Navigation's native stack, react-native-paper and
// one screen (a second one to measure one navigation), built from the project's own dependencies.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function First({ navigation }) {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, { testID: 'baseline-first' }, 'First screen'),
    React.createElement(
      Button,
      { mode: 'contained', testID: 'baseline-next', onPress: () => navigation.navigate('Second') },
      'Next',
    ),
  );
}

function Second() {
  return React.createElement(Text, { testID: 'baseline-second' }, 'Second screen');
}

function App() {
  return React.createElement(
    PaperProvider,
    null,
    React.createElement(
      NavigationContainer,
      null,
      React.createElement(
        Stack.Navigator,
        null,
        React.createElement(Stack.Screen, { name: 'First', component: First }),
        React.createElement(Stack.Screen, { name: 'Second', component: Second }),
      ),
    ),
  );
}

registerRootComponent(App);
