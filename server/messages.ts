// The service's own messages: stable keys that the app translates (English and Spanish texts in
// seed/translations).
export const MESSAGE = {
  tooManySignIns: 'login.too-many-attempts',
  tooManyCodes: 'verify.too-many-attempts',
  tooManyRequests: 'request.too-many',
  emailTaken: 'register.email.taken',
  termsRequired: 'register.terms.required',
  invitationInvalid: 'invitation.invalid',
  invitationNeedsRegistration: 'invitation.register-first',
  unknownProject: 'project.unknown',
  resetLinkInvalid: 'password.reset.invalid',
  currentPasswordWrong: 'password.current.invalid',
  deleteCredentialsWrong: 'account.delete.invalid',
  ownerNotDeletable: 'account.delete.owner',
  signInRequired: 'session.sign-in-required',
  adminRequired: 'session.admin-required',
  ownAccountOnly: 'member.own-only',
  memberNotFound: 'member.not-found',
  serverError: 'server.error',
  passwordTooShort: 'password.too-short',
  passwordsDiffer: 'password.mismatch',
  emailInvalid: 'email.invalid',
} as const;
