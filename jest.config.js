// Runs the tests under lib and cloud, registering the shared mocks before the test framework is
// installed and the animation clean-up after it, because that calls afterEach and afterAll.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/lib', '<rootDir>/cloud'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/lib/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mitt|uuid|graphemer))',
  ],
};
