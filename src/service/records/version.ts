/** A part's number: the decimal digits at its start (leading blanks skipped), or 0 without any. */
function versionPart(part: string | undefined): number {
  const digits = /^\s*(\d+)/.exec(part ?? '');
  return digits ? Number(digits[1]) : 0;
}

/** Compares two dotted versions part by part as numbers: 1 when `a` is newer, -1 when older, else 0. */
export function compareVersion(a: string = '0.0.0', b: string = '0.0.0'): 1 | 0 | -1 {
  const partsA = a.split('.');
  const partsB = b.split('.');
  const length = Math.max(partsA.length, partsB.length);
  for (let position = 0; position < length; position += 1) {
    const numberA = versionPart(partsA[position]);
    const numberB = versionPart(partsB[position]);
    if (numberA !== numberB) return numberA > numberB ? 1 : -1;
  }
  return 0;
}

/** An installed version below a set minimum must be updated; an empty minimum lets every version pass. */
export function isUpdateRequired(installed: string | undefined, minimum: string): boolean {
  return minimum !== '' && compareVersion(installed ?? '0.0.0', minimum) === -1;
}
