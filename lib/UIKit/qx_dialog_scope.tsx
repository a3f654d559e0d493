import { createContext, useContext } from 'react';

import { QXNavigation } from '@/Framework/qx_navigation';

/** Closes the dialog; false when it was already closed (a second tap must not act again). */
export type JRDialogClose = (result?: unknown) => boolean;

const DialogClose = createContext<JRDialogClose | undefined>(undefined);

/** Provided by every dialog and sheet route; lets a view (or a test) stand in as the dialog around its children. */
export const JRDialogScope = DialogClose.Provider;

/**
 * Closes the dialog or sheet the caller sits in, handing the result to its
 * opener. Outside a dialog it goes back one route, as `back` would.
 */
export function useJRDialogClose(): JRDialogClose {
  const close = useContext(DialogClose);
  return (
    close ??
    ((result?: unknown) => {
      QXNavigation.back(result);
      return true;
    })
  );
}
