/*
 * Offers the languages as buttons and switches to the one pressed. The dialog keeps no choice of
 * its own: it reads the current language as it renders and passes a press to `chooseLanguage`. The
 * hook holds only whether the dialog is open.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { chooseLanguage, currentLanguage, LANGUAGES, useT, type Language } from '../i18n';
import { colors } from '../theme';
import { useContrastColors } from './contrast';
import { DialogButton, DialogFrame } from './dialog_frame';

interface LanguageDialogProps {
  visible: boolean;
  onClose: () => void;
}

/** "Language": one button per language, named in itself, the one shown in gold and checked. */
export function LanguageDialog({ visible, onClose }: LanguageDialogProps) {
  const t = useT();
  const contrast = useContrastColors();
  const shown = currentLanguage();
  // Pressing the language already shown takes the same path, so it closes the dialog too.
  const pick = (language: Language) => {
    chooseLanguage(language);
    onClose();
  };
  return (
    <DialogFrame
      visible={visible}
      title={t('language.title')}
      titleColor={colors.black}
      message={t('language.message')}
      onClose={onClose}
    >
      {(Object.keys(LANGUAGES) as Language[]).map((language) => (
        <DialogButton
          key={language}
          label={LANGUAGES[language].name}
          color={language === shown ? contrast.goldOnWhite : colors.black}
          current={language === shown}
          onPress={() => pick(language)}
        />
      ))}
    </DialogFrame>
  );
}

/** A screen's language choice: `dialogLanguage` opens it; render `dialog` in the screen. */
export function useLanguageDialog(): { dialogLanguage: () => void; dialog: ReactElement } {
  const [visible, setVisible] = useState(false);
  const dialogLanguage = useCallback(() => setVisible(true), []);
  // The element stays the same until `visible` changes, so a screen that renders again for another
  // reason does not by itself render the dialog again.
  const dialog = useMemo(
    () => <LanguageDialog visible={visible} onClose={() => setVisible(false)} />,
    [visible],
  );
  return { dialogLanguage, dialog };
}
