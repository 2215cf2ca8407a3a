import { SigningOut } from '@/components/shell/SigningOut';

/** Administrator sign-out: ends the session, keeps the stored credentials, returns to the welcome screen. */
export default function LogoutAdmin() {
  return <SigningOut section="admin" />;
}
