import { systemClipboard } from './clipboard';
import { expoClipboard } from '../expo_native_modules';

jest.mock('../expo_native_modules', () => {
  const clipboard = { setStringAsync: jest.fn() };
  return { expoClipboard: () => clipboard };
});
const setStringAsync = expoClipboard().setStringAsync as jest.Mock;

describe('systemClipboard', () => {
  it('puts the text on the clipboard', async () => {
    setStringAsync.mockResolvedValue(true);
    await systemClipboard.setText('https://velmoranexo.com/');
    expect(setStringAsync).toHaveBeenCalledWith('https://velmoranexo.com/', {});
  });

  it('fails when the system did not copy, so no confirmation follows', async () => {
    setStringAsync.mockResolvedValue(false);
    await expect(systemClipboard.setText('x')).rejects.toThrow('The clipboard refused the text');
  });
});
