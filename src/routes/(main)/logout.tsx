import { SigningOut } from '@/components/shell/SigningOut';

/** Family sign-out: forgets the stored credentials, ends the session, returns to the welcome screen. */
export default function Logout() {
  return <SigningOut section="family" />;
}
