// Native modules that jest-expo does not stub: the system bars' icon style and root background.
// Screen tests read these mocks to check what the app asked of the system.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: jest.fn(() => null) }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

// React Native's Jest window is 750 by 1334 at a font scale of 2; the screen tests are drawn on
// a phone's: 360 by 780 dp, as their safe-area frames say, at 100 %.
const { Dimensions } = require('react-native');
const phoneWindow = { width: 360, height: 780, scale: 2, fontScale: 1 };
Dimensions.set({ window: phoneWindow, screen: phoneWindow });
