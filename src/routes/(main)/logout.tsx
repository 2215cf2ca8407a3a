import { styles } from '@/components/kit';
import { SigningOut } from '@/components/SigningOut';
import { I18nText } from '@/i18n/I18nText';

/** Family sign-out: forgets the stored credentials, ends the session, returns to the welcome screen. */
export default function Logout() {
  return (
    <SigningOut
      forgetCredentials
      caption={<I18nText value="logout" style={styles.bodyTextLgBold} />}
    />
  );
}
