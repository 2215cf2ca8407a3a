import { createContext, useContext, type ReactNode } from 'react';

const SubmitContext = createContext<(() => void) | undefined>(undefined);

/**
 * The form around its fields: in a browser, Enter in any of the kit's text fields inside calls
 * `onSubmit`, as the form's main button would.
 */
export function SubmitOnEnter({
  onSubmit,
  children,
}: {
  onSubmit: () => void;
  children: ReactNode;
}) {
  return <SubmitContext.Provider value={onSubmit}>{children}</SubmitContext.Provider>;
}

/** The submission of the form a field stands in, if any. */
export function useFormSubmit(): (() => void) | undefined {
  return useContext(SubmitContext);
}
