import { styles } from '@/constants/theme';

import { KitText } from './KitText';

/** A field's name above its value, drawn once the field holds one (the placeholder is gone then). */
export function FieldName({ name, shown }: { name?: string; shown: boolean }) {
  if (!shown || !name) return null;
  // The field itself carries the name for screen readers.
  return (
    <KitText style={styles.fieldName} aria-hidden importantForAccessibility="no">
      {name}
    </KitText>
  );
}

/** A rule or help text under a field, shown from the start. */
export function FieldHint({ hint }: { hint?: string }) {
  return hint ? <KitText style={styles.hintText}>{hint}</KitText> : null;
}
