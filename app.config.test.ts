/** @jest-environment node */
import { compileModsAsync } from '@expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';

// The native settings as prebuild would write them from app.config.ts and its plugins
// (introspection: nothing is written).
async function nativeConfig(platform: 'android' | 'ios') {
  const { exp } = await getPrebuildConfigAsync(__dirname, { platforms: [platform] });
  return compileModsAsync(exp, { projectRoot: __dirname, platforms: [platform], introspect: true, assertMissingModProviders: false });
}

describe('the native build settings', () => {
  it('asks for the camera and the photos with the app’s own texts, and never for the microphone', async () => {
    const ios = (await nativeConfig('ios')).ios?.infoPlist ?? {};
    expect(ios.NSCameraUsageDescription).toBe('Marvessa uses the camera to take your member photo.');
    expect(ios.NSPhotoLibraryUsageDescription).toBe('Marvessa lets you choose your member photo from your photos.');
    expect(ios).not.toHaveProperty('NSMicrophoneUsageDescription');
    const android = await nativeConfig('android');
    expect(android.android?.permissions).toContain('android.permission.CAMERA');
    expect(android.android?.permissions ?? []).not.toContain('android.permission.RECORD_AUDIO');
    // Removed from the merged manifest too, whichever library declares it.
    const manifest = android._internal?.modResults?.android?.manifest as
      | { manifest: { 'uses-permission'?: { $: Record<string, string> }[] } }
      | undefined;
    const microphone = manifest?.manifest['uses-permission']?.find(
      (permission) => permission.$['android:name'] === 'android.permission.RECORD_AUDIO',
    );
    expect(microphone?.$['tools:node']).toBe('remove');
  });
});
