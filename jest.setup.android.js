// Native modules that jest-expo does not stub: the system bars' icon style and root background.
// Screen tests read these mocks to check what the app asked of the system.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: jest.fn(() => null) }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));
