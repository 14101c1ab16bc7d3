import { createContext } from 'react';

/** The dispatch that screens' navigation handles and the tab bar send their actions to. */
export const NavigationDispatchContext = createContext<(action: any) => any>(() => undefined);
