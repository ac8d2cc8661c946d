/*
 * Draws a row of square buttons, one for each proof the batch's plan requires, and shows what has
 * been collected so far. It keeps no proofs itself: values arrive in postData, and a press only
 * calls the parent's handler, which opens the matching screen. The photo takes a longer way than
 * the others, through the picture store, because its value may be a reference to a picture still
 * on the device.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import { CustomButton, regular } from '@/ui';
import type { IconName } from '@/ui/iconNames';
import { isRecord, type PlanDetails } from '../records';
import { useShownProof, useUploadNote } from '../proofs/pictureStore';
import { signaturePicture, type PostData } from './details';
import { colors, fontSizes, spacing } from '@/ui/tokens';

export interface ProofButtonsProps {
  planDetails: PlanDetails | undefined;
  postData: PostData;
  onScan: () => void;
  onPhoto: () => void;
  onSign: () => void;
}

interface ProofProps {
  glyph: IconName;
  caption: string;
  /**
   * When undefined, the button shows its icon without a background picture.
   */
  picture?: string;
  /**
   * Null, undefined and an empty string all leave the note out.
   */
  note?: string | null;
  onPress: () => void;
}

/**
 * The glyph also forms the test ids, such as "proof-md-image" and "proof-md-image-upload", so
 * changing an icon changes what the tests must look for.
 */
function Proof({ glyph, caption, picture, note, onPress }: ProofProps) {
  return (
    <View style={styles.proof}>
      <CustomButton
        icon={glyph}
        iconStyle={styles.glyph}
        buttonStyle={styles.square}
        displayBackgroundImage={picture !== undefined}
        imageUri={picture}
        onClick={onPress}
        accessibilityLabel={caption}
        testID={`proof-${glyph}`}
      />
      {/* The button already carries the caption as its name. */}
      <Text style={styles.caption} numberOfLines={1} aria-hidden>
        {caption}
      </Text>
      {note ? (
        <Text style={styles.note} testID={`proof-${glyph}-upload`} accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

// The proofs that the batch's plan asks for; a batch without a plan offers none.
export function ProofButtons({
  planDetails,
  postData,
  onScan,
  onPhoto,
  onSign,
}: ProofButtonsProps) {
  // Anything that is not a record becomes an empty plan. The strict comparisons with true below
  // then offer a proof only for a real boolean, not for 1 or "true".
  const plan = isRecord(planDetails) ? planDetails : {};
  const t = useTexts('delivery');
  // A scanned barcode replaces its button's caption, while an empty one leaves the scan text. The
  // signature is turned into a picture directly, with no upload note.
  const { barcode, imageUrl, signUrl } = postData;
  // Called even when the plan asks for no photo or none has been taken, because hooks may not
  // depend on a condition.
  const photo = useShownProof(imageUrl);
  const photoNote = useUploadNote(photo.upload);
  return (
    <View style={styles.row}>
      {plan.verifyByBarcode === true ? (
        <Proof
          glyph="md-barcode"
          caption={barcode ? barcode : t('details.scan')}
          onPress={onScan}
        />
      ) : null}
      {plan.verifyByImage === true ? (
        <Proof
          glyph="md-image"
          caption={t('details.takePic')}
          picture={photo.picture}
          note={photoNote}
          onPress={onPhoto}
        />
      ) : null}
      {plan.verifyBySign === true ? (
        <Proof
          glyph="md-card"
          caption={t('details.signature')}
          picture={signUrl ? signaturePicture(signUrl) : undefined}
          onPress={onSign}
        />
      ) : null}
    </View>
  );
}

/**
 * The fixed width of 96 keeps captions and notes from widening a column; a caption is cut to one
 * line, while a note may wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.xl },
  proof: { alignItems: 'center', width: 96 },
  square: {
    width: 64,
    height: 64,
    backgroundColor: colors.surface,
    elevation: 0.5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  glyph: { fontSize: fontSizes.display, color: colors.glyph },
  caption: { ...regular, fontSize: fontSizes.caption, opacity: 0.6, marginTop: spacing.xs },
  note: { ...regular, fontSize: fontSizes.caption, marginTop: spacing.xxxs, textAlign: 'center' },
});
