/** The React Native test environment, with results that survive bigint values. */
require('./bigint_results');
module.exports = require('@react-native/jest-preset/jest/react-native-env.js');
