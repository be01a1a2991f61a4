import * as ExpoClipboard from 'expo-clipboard';

import { systemClipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setStringAsync = ExpoClipboard.setStringAsync as jest.Mock;

describe('systemClipboard', () => {
  it('puts the text on the clipboard', async () => {
    setStringAsync.mockResolvedValue(true);
    await systemClipboard.setText('https://velmoranexo.com/');
    expect(setStringAsync).toHaveBeenCalledWith('https://velmoranexo.com/');
  });

  it('fails when the system did not copy, so no confirmation follows', async () => {
    setStringAsync.mockResolvedValue(false);
    await expect(systemClipboard.setText('x')).rejects.toThrow('The clipboard refused the text');
  });
});
