import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AdminRegistrationForm } from '@/components/account/AdminRegistrationForm';
import { useIncomingLinks } from '@/components/account/use-incoming-links';
import { KitText, LinkButton, Loading, PageLayout, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { useShownText } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useAppSelector } from '@/service/hooks';
import { useValidateProjectInviteTokenQuery } from '@/service/projects';
import {
  INVITATION_CHECK_FAILED,
  invitationFailureText,
  readInvitation,
  type Invitation,
} from '@/service/records/admin-registration';
import { readLinkToken } from '@/service/records/link-token';
import { failureMessage } from '@/service/records/sign-in';
import { selectToken } from '@/service/session';

const NO_TOKEN = 'No valid token found in URL';

/** How long the check waits for the session that start-up opens before giving up. */
const SESSION_WAIT_MS = 15_000;

export default function RegisterAdmin() {
  const [token, setToken] = useState<string>();
  // Set when a link came without a usable token: nothing is asked without one.
  const [noToken, setNoToken] = useState(false);
  const hasSession = useAppSelector(selectToken) !== undefined;
  const noSessionYet = useSessionWait(hasSession);

  useIncomingLinks((link) => {
    const read = readLinkToken(link, 'register-admin');
    if (read.kind === 'token') setToken(read.token);
    /* i18n-keys: "No valid token found in URL", "System error occurred.  Please try again later" */
    else if (read.kind === 'missing') showAlert('Error', NO_TOKEN);
    else if (read.kind === 'unparsable') console.error('Error parsing URL:', read.error);
    if (read.kind !== 'token') setNoToken(true);
  });

  // Set once the registration succeeded: the used token is not checked again.
  const [registered, setRegistered] = useState<Invitation>();
  // The check needs a session (a link that starts the app may be drawn before start-up has one)
  // and a token read from the link.
  const check = useValidateProjectInviteTokenQuery(token, {
    skip: !hasSession || token === undefined || registered !== undefined,
  });

  if (!registered) {
    if (token === undefined && noToken) return <ScreenText text={NO_TOKEN} />;
    if (!hasSession)
      return noSessionYet ? <ScreenText text={INVITATION_CHECK_FAILED} /> : <Loading />;
    if (check.isFetching) return <Loading />;
    if (check.isError)
      return <ScreenText text={invitationFailureText(failureMessage(check.error))} />;
    if (!check.data) return <Loading />;
  }

  const invitation = registered ?? readInvitation(check.data);
  if (!invitation.register) {
    return (
      <PageLayout>
        <View style={[styles.homeContainer, { gap: 20 }]}>
          <I18nText value="invite-has-account" style={[styles.bodyTextLg, styles.center]} />
          <LinkButton title="login" onPress={() => router.push('/login')} />
        </View>
      </PageLayout>
    );
  }
  return (
    <AdminRegistrationForm
      key={token}
      invitation={invitation}
      token={token ?? ''}
      onRegistered={() => setRegistered(invitation)}
    />
  );
}

function ScreenText({ text }: { text: string }) {
  const shown = useShownText();
  return (
    <PageLayout>
      <View style={styles.homeContainer}>
        <KitText style={[styles.bodyTextLg, styles.center]}>{shown(text)}</KitText>
      </View>
    </PageLayout>
  );
}

/** Whether the wait for a session has lasted too long. */
function useSessionWait(hasSession: boolean): boolean {
  const [tooLong, setTooLong] = useState(false);
  useEffect(() => {
    // No timer starts once there is a session; the cleanup stops a running one when the session
    // arrives or the screen goes.
    if (hasSession) return;
    const timer = setTimeout(() => setTooLong(true), SESSION_WAIT_MS);
    return () => clearTimeout(timer);
  }, [hasSession]);
  // `tooLong` is never set back, so the second test is needed: a session arriving after 16 seconds
  // turns the result from true to false.
  return tooLong && !hasSession;
}
