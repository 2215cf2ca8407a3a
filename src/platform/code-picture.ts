import type { CodePicture } from '@/service/records/code-picture';

/** Phones draw the picture from a card the screen holds off view (an SVG of code and lines). */
export const drawsFromCard = true;

/** Gives the card's picture as PNG bytes in base64. */
export type CodeCardSnapshot = () => Promise<string>;

export async function codePicturePng(
  _picture: CodePicture,
  snapshot?: CodeCardSnapshot,
): Promise<string> {
  if (!snapshot) throw new Error('The code card is not drawn.');
  return snapshot();
}
