expect.extend(require('@testing-library/react-native/matchers'));
