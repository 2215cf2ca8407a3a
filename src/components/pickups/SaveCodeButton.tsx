/*
 * Turns a pickup code into a PNG and hands it to the platform's file saving. The picture is drawn
 * by codePicturePng, which also receives a way to snapshot the card mounted here on platforms that
 * draw from it. A failure at either step ends in the same alert.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS, FullWidthButton, LinkButton } from '@/components/kit';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { codePicturePng, drawsFromCard } from '@/platform/code-picture';
import { saveFile } from '@/platform/save-file';
import type { CodePicture } from '@/service/records/code-picture';

import { CodeCard, type CodeCardHandle } from './CodeCard';

/**
 * The `link` look suits a row of small actions; without a `look` the full-width button is drawn.
 */
type SaveCodeButtonProps = { picture: CodePicture; look?: 'full' | 'link' };

/** "Save code": the code as a picture with its date, hours and place, for the photo gallery. */
export function SaveCodeButton({ picture, look = 'full' }: SaveCodeButtonProps) {
  const { t } = useTranslate();
  // Stays null where `drawsFromCard` is false, since no card is mounted then.
  const card = useRef<CodeCardHandle>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The link look is not disabled while saving, so this check is what turns away its second
    // press.
    if (saving) return;
    setSaving(true);
    try {
      // The card is looked up only when a snapshot is asked for; a missing one rejects and so
      // reaches the alert below.
      const base64 = await codePicturePng(picture, () =>
        card.current ? card.current.snapshot() : Promise.reject(new Error('no card')),
      );
      await saveFile({
        fileName: picture.fileName,
        mimeType: 'image/png',
        uti: 'public.png',
        content: { base64 },
        title: t('save-code'),
      });
    } catch {
      showAlert(t('error'), t('save-code-failed'));
    } finally {
      setSaving(false);
    }
  };

  return (
    <View style={saveStyles.row}>
      {look === 'full' ? (
        <FullWidthButton label="save-code" disabled={saving} onPress={() => void save()} />
      ) : (
        <LinkButton title="save-code" onPress={() => void save()} />
      )}
      {saving ? <ActivityIndicator color={COLORS.main} accessibilityLabel={t('loading')} /> : null}
      {drawsFromCard ? <CodeCard ref={card} picture={picture} /> : null}
    </View>
  );
}

const saveStyles = StyleSheet.create({ row: { gap: 6 } });
