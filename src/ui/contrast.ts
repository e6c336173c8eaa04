import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { contrastColors, type ContrastColors } from './contrast_colors';

/** iOS's darker system colours, Android's high-contrast text; other platforms have none. */
function platformSetting(): { read: () => Promise<boolean>; event: 'darkerSystemColorsChanged' | 'highTextContrastChanged' } | null {
  if (Platform.OS === 'ios') return { read: AccessibilityInfo.isDarkerSystemColorsEnabled, event: 'darkerSystemColorsChanged' };
  if (Platform.OS === 'android') return { read: AccessibilityInfo.isHighTextContrastEnabled, event: 'highTextContrastChanged' };
  return null;
}

/** Whether the person has asked the system for more contrast; follows the setting as it changes. */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    const setting = platformSetting();
    if (!setting) return undefined;
    let gone = false;
    setting
      .read()
      .then((enabled) => {
        if (!gone) setMore(enabled === true);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener(setting.event, (enabled: unknown) => setMore(enabled === true));
    return () => {
      gone = true;
      subscription.remove();
    };
  }, []);
  return more;
}

export function useContrastColors(): ContrastColors {
  return contrastColors(useMoreContrast());
}
